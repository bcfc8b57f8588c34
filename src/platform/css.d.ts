declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

declare const __APP_BASE_URL__: string;
/** A build against the stand-in server: its test account buttons exist. */
declare const __STAND_IN__: boolean;
/** A built app, which keeps its offline copy (src/platform/offline_copy.ts). */
declare const __OFFLINE_COPY__: boolean;
/** Where links leaving the app may point (see src/utils/link_check.ts). */
declare const __LINK_RULES__: {
  readonly hosts: readonly string[];
  readonly schemes: readonly string[];
  readonly downloadHosts: readonly string[];
};
