import { Hct, SchemeTonalSpot, type DynamicScheme } from "@material/material-color-utilities";

/** The members of a dynamic scheme that hold a colour (as ARGB). */
export type SchemeRole = {
  [K in keyof DynamicScheme]: DynamicScheme[K] extends number ? K : never;
}[keyof DynamicScheme];

/**
 * The Material Design 3 tonal-spot scheme of a seed at standard contrast, with the library's
 * 2021 palettes (primary chroma 36, secondary 16, tertiary hue + 60 at 24, neutral 6, neutral
 * variant 8): each requested role as ARGB.
 *
 * The app's production build swaps this module for the values it returns for the app's own
 * seeds (see vite.config.ts), so that the colour library is not shipped.
 */
export function tonalSpotScheme<R extends SchemeRole>(
  seed: number,
  dark: boolean,
  roles: readonly R[],
): Record<R, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0, "2021");
  return Object.fromEntries(roles.map((role) => [role, scheme[role]])) as Record<R, number>;
}
