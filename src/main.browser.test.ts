import { expect, rgb, test, type TabLabel } from "../tests/fixtures";
import { SarvoTheme } from "./ui/theme";

const rootColor = (role: string) =>
  `getComputedStyle(document.documentElement).getPropertyValue("--md-sys-color-${role}").trim()`;

test.describe("tab shell", () => {
  test("opens on device detection with Home selected and its filled icon", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveTitle("Sarvo Tablet");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Device Detection");
    const selected = page.locator("md-navigation-tab[active]");
    await expect(selected).toHaveText("Home");
    await expect(selected.locator('[data-icon="phone_android"]')).toBeVisible();
    const others = page.locator("md-navigation-tab:not([active])");
    await expect(others).toHaveText(["AI", "Recovery", "Settings"]);
    await expect(others.nth(0).locator('[data-icon="smart_toy_outlined"]')).toBeVisible();
  });

  const titles: [TabLabel, string][] = [
    ["AI", "Sarvo AI"],
    ["Recovery", "Recovery"],
    ["Settings", "Account"],
    ["Home", "Device Detection"],
  ];

  test("each destination shows its own title and marks itself current", async ({
    page,
    openApp,
    selectTab,
  }) => {
    await openApp();
    for (const [label, title] of titles) {
      await selectTab(label);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(title);
      await expect(page.locator("md-navigation-tab[active]")).toHaveText(label);
    }
  });

  test("tapping the shown destination keeps its screen: no new scan", async ({
    page,
    openApp,
    backend,
  }) => {
    backend.on("GET /devices", { json: { devices: [] } });
    await openApp();
    await expect(page.getByRole("heading", { name: "No Devices Detected" })).toBeVisible();
    await page.locator("md-navigation-tab").filter({ hasText: "Home" }).click();
    await expect(page.getByRole("heading", { name: "No Devices Detected" })).toBeVisible();
    expect(backend.requestsTo("GET /devices")).toHaveLength(1);
  });

  test("leaving a tab disposes its screen, and coming back starts it afresh", async ({
    page,
    openApp,
    selectTab,
  }) => {
    await openApp({ tab: "Recovery" });
    await page.getByText("Next Step").click();
    await page.getByText("Next Step").click();
    await expect(page.getByText("Step 3 of 5")).toBeVisible();
    await selectTab("Settings");
    await selectTab("Recovery");
    await expect(page.getByText("Step 1 of 5")).toBeVisible();
  });
});

test.describe("theme", () => {
  test.describe.configure({ mode: "parallel" });

  for (const scheme of ["light", "dark"] as const) {
    test(`starts in the ${scheme} theme when the platform is ${scheme}`, async ({
      page,
      openApp,
    }, testInfo) => {
      await openApp({ colorScheme: scheme });
      const expected = SarvoTheme[scheme].colorScheme;
      await expect.poll(() => page.evaluate(rootColor("primary"))).toBe(rgb(expected.primary));
      await expect.poll(() => page.evaluate(rootColor("surface"))).toBe(rgb(expected.surface));
      await page.screenshot({ path: testInfo.outputPath(`shell-${scheme}.png`) });
    });
  }

  test("follows a live brightness change, animated, keeping the tab and its state", async ({
    page,
    openApp,
  }) => {
    await openApp({ tab: "Recovery" });
    await page.getByText("Next Step").click();
    await expect(page.getByText("Step 2 of 5")).toBeVisible();
    const transition = await page.evaluate(
      () => getComputedStyle(document.documentElement).transition,
    );
    expect(transition).toContain("--md-sys-color-primary 0.2s linear");

    await page.emulateMedia({ colorScheme: "dark" });
    await expect
      .poll(() => page.evaluate(rootColor("surface")))
      .toBe(rgb(SarvoTheme.dark.colorScheme.surface));
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Recovery");
    await expect(page.getByText("Step 2 of 5")).toBeVisible();

    await page.emulateMedia({ colorScheme: "light" });
    await expect
      .poll(() => page.evaluate(rootColor("surface")))
      .toBe(rgb(SarvoTheme.light.colorScheme.surface));
    await expect(page.getByText("Step 2 of 5")).toBeVisible();
  });
});
