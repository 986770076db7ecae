import { describe, expect, it } from "vitest";
import { COLOR_ROLES, SarvoTheme, type ColorRole } from "./theme";

describe("SarvoTheme", () => {
  it.each<[string, "light" | "dark", Partial<Record<ColorRole, string>>]>([
    [
      "light",
      "light",
      {
        primary: "#435e91",
        onPrimary: "#ffffff",
        primaryContainer: "#d8e2ff",
        onPrimaryContainer: "#2b4678",
        secondaryContainer: "#dbe2f9",
        surface: "#f9f9ff",
        surfaceContainerHighest: "#e2e2e9",
        onSurfaceVariant: "#44474f",
        outlineVariant: "#c4c6d0",
        errorContainer: "#ffdad6",
      },
    ],
    [
      "dark",
      "dark",
      {
        primary: "#a5c8fe",
        onPrimary: "#00315d",
        primaryContainer: "#214876",
        onPrimaryContainer: "#d4e3ff",
        secondaryContainer: "#3d4758",
        surface: "#111318",
        surfaceContainerHighest: "#32353a",
        onSurfaceVariant: "#c3c6cf",
        outlineVariant: "#43474e",
        errorContainer: "#93000a",
      },
    ],
  ])("derives the %s scheme from its seed by the tonal-spot rules", (_, name, expected) => {
    const theme = SarvoTheme[name];
    expect(theme.brightness).toBe(name);
    expect(theme.colorScheme).toMatchObject(expected);
  });

  it("builds each theme once and hands out the same value", () => {
    expect(SarvoTheme.light).toBe(SarvoTheme.light);
    expect(SarvoTheme.dark).toBe(SarvoTheme.dark);
  });

  it("differs between light and dark in brightness, seed and colours only", () => {
    const { light, dark } = SarvoTheme;
    expect(light.seed).toBe(0xff1b73e8);
    expect(dark.seed).toBe(0xff4a9eff);
    expect(light.textTheme).toEqual(dark.textTheme);
    expect(light.fontFamily).toBe("Roboto");
    const nonColour = (vars: Record<string, string>) =>
      Object.fromEntries(Object.entries(vars).filter(([k]) => !k.startsWith("--md-sys-color-")));
    expect(nonColour(light.cssVariables)).toEqual(nonColour(dark.cssVariables));
  });

  it("publishes every colour role and the component shapes as CSS variables", () => {
    const vars = SarvoTheme.dark.cssVariables;
    for (const role of COLOR_ROLES)
      expect(vars).toHaveProperty(
        `--md-sys-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
      );
    expect(vars).toMatchObject({
      "--md-elevated-card-container-shape": "12px",
      "--md-filled-button-container-shape": "12px",
      "--md-outlined-button-container-shape": "12px",
      "--md-navigation-bar-active-indicator-shape": "16px",
      "--md-sys-typescale-body-medium-size": "14px",
    });
  });
});
