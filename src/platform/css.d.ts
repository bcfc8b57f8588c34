declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

declare const __APP_BASE_URL__: string;
