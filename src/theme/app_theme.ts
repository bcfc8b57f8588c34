// The theme table. The frame applies a theme's data as CSS variables on the app element, so screens
// and controls that take the primary colour read var(--primary) and friends.

export type Brightness = 'light' | 'dark';

export interface ThemeData {
  readonly brightness: Brightness;
  /** The primary swatch, lightest to darkest (50, 100, ..., 900). */
  readonly primarySwatch: readonly string[];
  readonly primary: string;
  readonly onPrimary: string;
  readonly accent: string;
  readonly canvas: string;
  readonly text: string;
  readonly buttonColor?: string;
  readonly splashColor?: string;
  readonly errorColor?: string;
  /** The thumb and track of a switched-on toggle. */
  readonly toggleActive?: string;
}

export interface AppTheme {
  readonly name: string;
  /** A glyph for a theme picker; no screen shows one. */
  readonly icon: string;
  readonly data: ThemeData;
}

const red = ['#ffebee', '#ffcdd2', '#ef9a9a', '#e57373', '#ef5350', '#f44336', '#e53935', '#d32f2f', '#c62828', '#b71c1c'];
const blue = ['#e3f2fd', '#bbdefb', '#90caf9', '#64b5f6', '#42a5f5', '#2196f3', '#1e88e5', '#1976d2', '#1565c0', '#0d47a1'];
const purple = ['#f3e5f5', '#e1bee7', '#ce93d8', '#ba68c8', '#ab47bc', '#9c27b0', '#8e24aa', '#7b1fa2', '#6a1b9a', '#4a148c'];
const white = Array<string>(10).fill('#ffffff');

export const kAllAppThemes: readonly AppTheme[] = [
  { name: 'Light', icon: '☀', data: { brightness: 'light', primarySwatch: red, primary: red[5], onPrimary: '#ffffff', accent: red[5], canvas: '#fafafa', text: '#333333' } },
  { name: 'Dark', icon: '☾', data: { brightness: 'dark', primarySwatch: blue, primary: blue[5], onPrimary: '#ffffff', accent: blue[5], canvas: '#303030', text: '#ffffff' } },
  {
    name: 'Purple',
    icon: '✿',
    data: {
      brightness: 'light', primarySwatch: purple, primary: purple[5], onPrimary: '#ffffff', accent: purple[5], canvas: '#fafafa', text: '#333333',
      buttonColor: purple[5], splashColor: '#ffffff', errorColor: red[5],
    },
  },
  // The one in use: named "Dark" but light, with white as its primary colour, so bars and controls
  // that take the primary colour are white unless a screen colours them.
  {
    name: 'Dark',
    icon: '☾',
    data: { brightness: 'light', primarySwatch: white, primary: '#ffffff', onPrimary: '#333333', accent: '#ffffff', canvas: '#ffffff', text: '#333333', toggleActive: '#ffffff' },
  },
];

/** The CSS variables of a theme. color-scheme follows the theme alone, never the system's dark mode. */
export function themeVariables(data: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    'color-scheme': data.brightness,
    '--primary': data.primary,
    '--on-primary': data.onPrimary,
    '--accent': data.accent,
    '--canvas': data.canvas,
    '--text': data.text,
  };
  data.primarySwatch.forEach((c, i) => {
    vars[`--primary-${i === 0 ? 50 : i * 100}`] = c;
  });
  if (data.buttonColor) vars['--button'] = data.buttonColor;
  if (data.splashColor) vars['--splash'] = data.splashColor;
  if (data.errorColor) vars['--error'] = data.errorColor;
  if (data.toggleActive) vars['--toggle-active'] = data.toggleActive;
  return vars;
}
