import { tonalSpotScheme } from "./color_scheme";

/** The colour roles that the app's views and components read, under their Material Design 3 names. */
export const COLOR_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "inversePrimary",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];
/** Each role as a CSS hex colour, "#rrggbb". */
export type ColorScheme = Readonly<Record<ColorRole, string>>;

export const TEXT_STYLES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextStyleName = (typeof TEXT_STYLES)[number];

export interface TextStyle {
  /** Font size in CSS pixels. */
  readonly size: number;
  readonly lineHeight: number;
  readonly weight: number;
  /** Letter spacing in CSS pixels. */
  readonly tracking: number;
}

export type Brightness = "light" | "dark";

export interface ThemeData {
  readonly brightness: Brightness;
  /** ARGB seed colour that the scheme is derived from. */
  readonly seed: number;
  readonly colorScheme: ColorScheme;
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
  readonly fontFamily: string;
  /** Every CSS custom property the theme sets on the app's root, colour roles and component settings included. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** Fixed Material palette colours that stand outside the theme: the same in light and dark. */
export const PaletteColors = {
  green: "#4caf50",
  red: "#f44336",
  orange: "#ff9800",
  grey: "#9e9e9e",
  white: "#ffffff",
} as const;

/** The Material Design 3 type scale (2021). */
const TEXT_THEME: Readonly<Record<TextStyleName, TextStyle>> = {
  displayLarge: { size: 57, lineHeight: 64, weight: 400, tracking: -0.25 },
  displayMedium: { size: 45, lineHeight: 52, weight: 400, tracking: 0 },
  displaySmall: { size: 36, lineHeight: 44, weight: 400, tracking: 0 },
  headlineLarge: { size: 32, lineHeight: 40, weight: 400, tracking: 0 },
  headlineMedium: { size: 28, lineHeight: 36, weight: 400, tracking: 0 },
  headlineSmall: { size: 24, lineHeight: 32, weight: 400, tracking: 0 },
  titleLarge: { size: 22, lineHeight: 28, weight: 400, tracking: 0 },
  titleMedium: { size: 16, lineHeight: 24, weight: 500, tracking: 0.15 },
  titleSmall: { size: 14, lineHeight: 20, weight: 500, tracking: 0.1 },
  bodyLarge: { size: 16, lineHeight: 24, weight: 400, tracking: 0.5 },
  bodyMedium: { size: 14, lineHeight: 20, weight: 400, tracking: 0.25 },
  bodySmall: { size: 12, lineHeight: 16, weight: 400, tracking: 0.4 },
  labelLarge: { size: 14, lineHeight: 20, weight: 500, tracking: 0.1 },
  labelMedium: { size: 12, lineHeight: 16, weight: 500, tracking: 0.5 },
  labelSmall: { size: 11, lineHeight: 16, weight: 500, tracking: 0.5 },
};

const FONT_FAMILY = "Roboto";

/** Component settings shared by both themes, as the component libraries' own CSS tokens. */
const COMPONENT_TOKENS: Readonly<Record<string, string>> = {
  "--sarvo-app-bar-elevation": "0",
  "--md-elevated-card-container-elevation": "1",
  "--md-elevated-card-container-shape": "12px",
  "--md-navigation-bar-container-elevation": "2",
  "--md-navigation-bar-active-indicator-shape": "16px",
  "--md-filled-button-container-shape": "12px",
  "--md-outlined-button-container-shape": "12px",
  "--md-outlined-text-field-container-shape": "12px",
  "--md-outlined-text-field-leading-space": "16px",
  "--md-outlined-text-field-trailing-space": "16px",
  "--md-outlined-text-field-top-space": "14px",
  "--md-outlined-text-field-bottom-space": "14px",
  "--sarvo-text-field-fill": "var(--md-sys-color-surface-container-highest)",
  "--sarvo-snack-bar-shape": "8px",
};

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export const colorVariable = (role: ColorRole): string => `--md-sys-color-${kebab(role)}`;

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

function deriveScheme(seed: number, brightness: Brightness): ColorScheme {
  const scheme = tonalSpotScheme(seed, brightness === "dark", COLOR_ROLES);
  return Object.fromEntries(COLOR_ROLES.map((role) => [role, hex(scheme[role])])) as Record<
    ColorRole,
    string
  >;
}

function cssVariablesOf(colorScheme: ColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of COLOR_ROLES) vars[colorVariable(role)] = colorScheme[role];
  vars["--md-ref-typeface-brand"] = FONT_FAMILY;
  vars["--md-ref-typeface-plain"] = FONT_FAMILY;
  for (const name of TEXT_STYLES) {
    const style = TEXT_THEME[name];
    const prefix = `--md-sys-typescale-${kebab(name)}`;
    vars[`${prefix}-font`] = FONT_FAMILY;
    vars[`${prefix}-size`] = `${String(style.size)}px`;
    vars[`${prefix}-line-height`] = `${String(style.lineHeight)}px`;
    vars[`${prefix}-weight`] = String(style.weight);
    vars[`${prefix}-tracking`] = `${String(style.tracking)}px`;
  }
  return { ...vars, ...COMPONENT_TOKENS };
}

function buildTheme(brightness: Brightness, seed: number): ThemeData {
  const colorScheme = deriveScheme(seed, brightness);
  return Object.freeze({
    brightness,
    seed,
    colorScheme: Object.freeze(colorScheme),
    textTheme: TEXT_THEME,
    fontFamily: FONT_FAMILY,
    cssVariables: Object.freeze(cssVariablesOf(colorScheme)),
  });
}

let light: ThemeData | undefined;
let dark: ThemeData | undefined;

/** The app's two themes, each built on first use and shared afterwards. */
export const SarvoTheme = {
  get light(): ThemeData {
    light ??= buildTheme("light", 0xff1b73e8);
    return light;
  },
  get dark(): ThemeData {
    dark ??= buildTheme("dark", 0xff4a9eff);
    return dark;
  },
} as const;
