import { colorVariable, type ColorRole, type TextStyleName } from "../ui/theme";

/** A colour role of the active theme as a CSS value; it follows theme changes as they animate. */
export const color = (role: ColorRole): string => `var(${colorVariable(role)})`;

/** A colour role at an opacity between 0 and 1, as a CSS value. */
export const colorWithOpacity = (role: ColorRole, opacity: number): string =>
  `color-mix(in srgb, ${color(role)} ${String(opacity * 100)}%, transparent)`;

/** The class that sets a text style of the active theme's type scale. */
export const textStyle = (name: TextStyleName): string =>
  `sarvo-text-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
