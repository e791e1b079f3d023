import type { Disposer } from '../utils/event_bus';

export interface TextStyle {
  readonly color: number;
}

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor?: number;
  readonly snackBarBackground: number;
  readonly primaryIconColor?: number;
  readonly appBar?: {
    readonly background: number;
    readonly iconColor: number;
    readonly titleColor: number;
  };
  readonly selectedTabUnderline?: { readonly color: number; readonly width: number };
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
}

const blue = 0xff2196f3;

// One pair of themes per process: a text colour change applies to every provider.
let lightTheme: AppTheme = {
  brightness: 'light',
  primaryColor: 0xffffffff,
  snackBarBackground: blue,
  primaryIconColor: blue,
  appBar: { background: 0xffffffff, iconColor: blue, titleColor: blue },
  headlineSmall: { color: 0xffc93709 },
  // The olive of the dark theme, darker: on white it reads at 5.2:1 where that one gives 3.3:1.
  titleLarge: { color: 0xff707000 },
  bodyMedium: { color: 0xff003366 },
  bodySmall: { color: 0xffc93709 },
};

const darkTheme: AppTheme = {
  brightness: 'dark',
  snackBarBackground: 0xff9c27b0,
  selectedTabUnderline: { color: 0xff9c27b0, width: 1.0 },
  headlineSmall: { color: 0xfffff59d },
  titleLarge: { color: 0xff939300 },
  bodyMedium: { color: 0xffeaeaea },
  bodySmall: { color: 0xfffff59d },
};

/** The light and dark themes, which one is active, and the listeners told of a switch. */
export class ThemeProvider {
  static readonly borderColor = 0xffe4e4e1;
  /** The page behind the text in either theme. */
  static readonly pageBackground = { light: 0xffffffff, dark: 0xff121212 } as const;
  /** The bars of the dark theme, a step lighter than its page. */
  static readonly darkBarBackground = 0xff1f1f1f;
  /** The grey behind an opened entry's title, as it shows over the page. */
  static readonly shadedBackground = { light: 0xffe4e4e4, dark: 0xff414141 } as const;
  /** The words of Jesus in red, where the reader asks for it: 5.6:1 on white, 8.2:1 on the night page. */
  static readonly wordsOfJesus = { light: 0xffc62828, dark: 0xffff8a80 } as const;
  private _isLightTheme = true;
  private readonly _listeners = new Set<() => void>();

  get theme(): AppTheme {
    return lightTheme;
  }

  get darkTheme(): AppTheme {
    return darkTheme;
  }

  get borderColor(): number {
    return ThemeProvider.borderColor;
  }

  get isLightTheme(): boolean {
    return this._isLightTheme;
  }

  /** The theme in use. */
  get activeTheme(): AppTheme {
    return this._isLightTheme ? lightTheme : darkTheme;
  }

  addListener(listener: () => void): Disposer {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  toggleThemes(): void {
    this._isLightTheme = !this._isLightTheme;
    this._notify();
  }

  setLightTheme(): void {
    this._isLightTheme = true;
  }

  setDarkTheme(): void {
    this._isLightTheme = false;
  }

  changeLightThemeTextColor(color: number): void {
    this.setLightThemeTextColor(color);
    this._notify();
  }

  /** The same change without notifying, for the root view before its first build. */
  setLightThemeTextColor(color: number): void {
    lightTheme = { ...lightTheme, bodyMedium: { color: color >>> 0 } };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** A 32-bit ARGB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Math.round(a * 1000) / 1000})`;
}
