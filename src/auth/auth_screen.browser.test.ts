import type { Page } from "@playwright/test";
import { expect, HUGE_REPLY_SHOWN, test } from "../../tests/fixtures";
import { cutText } from "../core/text";

const LOGIN = "POST /api/auth/login";
const REGISTER = "POST /api/auth/register";

/** The account form's parts, found as a user finds them: by their labels and texts. */
function form(page: Page) {
  const field = (label: string) => page.getByLabel(label, { exact: true });
  return {
    username: field("Username"),
    email: field("Email"),
    password: field("Password"),
    confirm: field("Confirm Password"),
    signIn: page.locator("md-filled-button"),
    toggle: page.locator("md-text-button"),
    banner: page.locator(".sarvo-auth-error"),
    snackBar: page.locator(".sarvo-snack-bar"),
    subtitle: page.locator(".sarvo-auth-subtitle"),
    /** A validation message as drawn under its field (the field also keeps a hidden copy). */
    message: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
  };
}

test.describe("account screen", () => {
  test("empty sign-in shows both messages and sends nothing; Enter never submits", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ tab: "Settings" });
    const f = form(page);
    await expect(f.subtitle).toHaveText("Sign in to your account");
    await expect(f.email).toHaveCount(0);
    await expect(f.confirm).toHaveCount(0);

    // Typing alone validates nothing.
    await f.username.fill("a");
    await expect(f.message("Username must be at least 3 characters")).toHaveCount(0);
    await f.username.fill("");

    await f.signIn.click();
    await expect(f.message("Please enter your username")).toBeVisible();
    await expect(f.message("Please enter your password")).toBeVisible();

    await f.username.fill("alice");
    await f.password.fill("secret1");
    await f.password.press("Enter");
    await f.username.press("Enter");
    // A click that does send proves the Enter presses had their chance and sent nothing.
    const held = backend.hold(LOGIN);
    await f.signIn.click();
    await held.arrived;
    expect(backend.requests.filter((r) => r.path.startsWith("/api/auth"))).toHaveLength(1);
    // The messages of the last press are gone once a press passes.
    await expect(f.message("Please enter your username")).toHaveCount(0);
    await held.release({ json: {} });
  });

  const sends = [
    {
      mode: "sign-in",
      key: LOGIN,
      texts: { username: "  abc  ", password: "  pw  " + " " },
      body: '{"username":"abc","password":"  pw   "}',
      snack: "Logged in successfully",
    },
    {
      mode: "registration",
      key: REGISTER,
      texts: {
        username: "\ufeffbob\u00a0",
        email: "  bob@exämple.com  ",
        password: "      ",
        confirm: "      ",
      },
      body: '{"username":"bob","password":"      ","email":"bob@exämple.com"}',
      snack: "Registration successful",
    },
  ] as const;

  for (const c of sends) {
    test(`${c.mode} sends the exact body and confirms in green`, async ({
      page,
      openApp,
      backend,
    }) => {
      backend.on(c.key, { json: { token: "ignored" } });
      // The message bar stays up only for a while: on a clock that stands still, it stays for
      // both of the checks below.
      await openApp({ tab: "Settings", stillClock: true });
      const f = form(page);
      if (c.mode === "registration") {
        await f.toggle.click();
        // The email keyboard, without the native email input's rewriting of what is typed.
        await expect(f.email).toHaveAttribute("inputmode", "email");
        await expect(f.confirm).toHaveAttribute("type", "password");
      }
      await expect(f.password).toHaveAttribute("type", "password");
      for (const [name, text] of Object.entries(c.texts)) {
        await f[name as keyof typeof c.texts].fill(text);
      }
      await f.signIn.click();
      await expect(f.snackBar).toHaveText(c.snack);
      await expect(f.snackBar).toHaveCSS("background-color", "rgb(76, 175, 80)");
      const sent = backend.requestsTo(c.key);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.body).toBe(c.body);
      expect(sent[0]?.path).toBe(c.key.split(" ")[1]);
      await expect(f.banner).toHaveCount(0);

      // Success keeps the form as it was; a second press sends again.
      for (const [name, text] of Object.entries(c.texts)) {
        await expect(f[name as keyof typeof c.texts]).toHaveValue(text);
      }
      await f.signIn.click();
      await expect.poll(() => backend.requestsTo(c.key).length).toBe(2);
    });
  }

  test("registration checks every field, and only the shown ones block sign-in", async ({
    page,
    openApp,
    backend,
  }) => {
    backend.on(LOGIN, { json: {} });
    // The message bar stays up only for a while: on a clock that stands still, until it is seen.
    await openApp({ tab: "Settings", stillClock: true });
    const f = form(page);
    await f.toggle.click();
    await expect(f.subtitle).toHaveText("Create a new account");
    await expect(f.signIn).toHaveText("Create Account");
    await f.username.fill("alice");
    await f.email.fill("alice.example.com");
    await f.password.fill("secret1");
    await f.confirm.fill("secret1 ");
    await f.signIn.click();
    await expect(f.message("Please enter a valid email")).toBeVisible();
    await expect(f.message("Passwords do not match")).toBeVisible();
    expect(backend.requestsTo(REGISTER)).toHaveLength(0);

    await f.toggle.click();
    await expect(f.email).toHaveCount(0);
    await f.signIn.click();
    await expect(f.snackBar).toHaveText("Logged in successfully");
    expect(backend.requestsTo(LOGIN)[0]?.body).toBe('{"username":"alice","password":"secret1"}');
  });

  test("a refusal whose detail is megabytes long shows it cut in the banner", async ({
    page,
    openApp,
    backend,
  }) => {
    const detail = "d".repeat(2 * 1024 * 1024);
    backend.on(LOGIN, { status: 401, json: { detail } });
    await openApp({ tab: "Settings" });
    const f = form(page);
    await f.username.fill("erin");
    await f.password.fill("secret1");
    await f.signIn.click();
    await expect(f.banner).toHaveText(cutText(`ApiException(401): ${detail}`), HUGE_REPLY_SHOWN);
    await expect(f.signIn).toHaveJSProperty("disabled", false);
  });

  test("a 401 shows its detail in the banner, keeps the texts, and a toggle clears it", async ({
    page,
    openApp,
    backend,
  }) => {
    backend.on(REGISTER, { status: 401, json: { detail: "Username already taken" } });
    await openApp({ tab: "Settings" });
    const f = form(page);
    await f.toggle.click();
    const texts = { username: "carol", email: "c@x.io", password: "secret1", confirm: "secret1" };
    for (const [name, text] of Object.entries(texts))
      await f[name as keyof typeof texts].fill(text);
    await f.signIn.click();
    await expect(f.banner).toHaveText("ApiException(401): Username already taken");
    await expect(f.snackBar).toHaveCount(0);
    for (const [name, text] of Object.entries(texts))
      await expect(f[name as keyof typeof texts]).toHaveValue(text);

    await f.toggle.click();
    await expect(f.banner).toHaveCount(0);
    await expect(f.subtitle).toHaveText("Sign in to your account");
    await f.toggle.click();
    // The hidden fields come back with what was typed in them.
    for (const [name, text] of Object.entries(texts))
      await expect(f[name as keyof typeof texts]).toHaveValue(text);
    await expect(f.banner).toHaveCount(0);
  });

  test("with the backend down the banner shows the client's failure and the button works again", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ tab: "Settings" });
    const f = form(page);
    await f.username.fill("dave");
    await f.password.fill("secret1");
    await f.signIn.click();
    await expect(f.banner).toHaveText(
      "ClientException: Connection failed (Failed to fetch) for POST http://127.0.0.1:8000/api/auth/login",
    );
    await expect(f.signIn).toHaveJSProperty("disabled", false);
    await expect(f.signIn).toHaveText("Sign In");

    // The next valid press clears the banner while it sends.
    const held = backend.hold(LOGIN);
    await f.signIn.click();
    await held.arrived;
    await expect(f.banner).toHaveCount(0);
    await held.release({ status: 500 });
    await expect(f.banner).toHaveText("ApiException(500): Request failed with status 500");
  });

  test("while busy the spinner shows and neither button reacts", async ({
    page,
    openApp,
    backend,
  }) => {
    // The message bar stays up only for a while: on a clock that stands still, until it is seen.
    await openApp({ tab: "Settings", stillClock: true });
    const f = form(page);
    await f.username.fill("erin");
    await f.password.fill("secret1");
    const held = backend.hold(LOGIN);
    await f.signIn.click();
    await held.arrived;

    const spinner = f.signIn.locator("md-circular-progress");
    await expect(spinner).toBeVisible();
    await expect(spinner.locator(".progress")).toHaveCSS("width", "20px");
    await page.screenshot({ path: test.info().outputPath("auth-busy.png") });
    // The main button keeps focus while busy: announced as unavailable, not taken out.
    await expect(f.signIn.getByRole("button")).toBeDisabled();
    await expect(f.toggle).toHaveJSProperty("disabled", true);
    await f.signIn.click({ force: true });
    await f.toggle.click({ force: true });
    await f.password.press("Enter");
    await expect(f.subtitle).toHaveText("Sign in to your account");
    expect(backend.requestsTo(LOGIN)).toHaveLength(1);

    await held.release({ json: {} });
    await expect(f.snackBar).toHaveText("Logged in successfully");
    await expect(spinner).toHaveCount(0);
    await expect(f.signIn).toHaveJSProperty("disabled", false);
    await expect(f.toggle).toHaveJSProperty("disabled", false);
  });

  for (const [colorScheme, spinnerColor] of [
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(0, 49, 93)"],
  ] as const) {
    test(`the busy spinner reads on the button's fill in ${colorScheme}`, async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp({ colorScheme, tab: "Settings" });
      const f = form(page);
      await f.username.fill("erin");
      await f.password.fill("secret1");
      const held = backend.hold(LOGIN);
      await f.signIn.click();
      await held.arrived;
      const arc = f.signIn.locator("md-circular-progress .circle").first();
      await expect(arc).toHaveCSS("border-top-color", spinnerColor);
      const fill = f.signIn.locator(".background");
      await expect(fill).toHaveCSS("opacity", "1");
      const ratio = contrast(
        await arc.evaluate((el) => getComputedStyle(el).borderTopColor),
        await fill.evaluate((el) => getComputedStyle(el).backgroundColor),
      );
      expect(ratio).toBeGreaterThanOrEqual(3);
      await held.release({ json: {} });
    });
  }

  for (const outcome of ["success", "refusal"] as const) {
    test(`a tab switch in flight drops the ${outcome} and comes back to an empty sign-in`, async ({
      page,
      openApp,
      selectTab,
      backend,
    }) => {
      await openApp({ tab: "Settings" });
      const f = form(page);
      await f.toggle.click();
      await f.username.fill("frank");
      await f.email.fill("f@x.io");
      await f.password.fill("secret1");
      await f.confirm.fill("secret1");
      const held = backend.hold(REGISTER);
      await f.signIn.click();
      await held.arrived;

      await selectTab("Recovery");
      await held.release(
        outcome === "success" ? { json: {} } : { status: 401, json: { detail: "no" } },
      );
      await selectTab("Settings");
      await expect(f.subtitle).toHaveText("Sign in to your account");
      await expect(f.username).toHaveValue("");
      await expect(f.password).toHaveValue("");
      await expect(f.email).toHaveCount(0);
      await expect(f.banner).toHaveCount(0);
      await expect(f.snackBar).toHaveCount(0);
      await f.toggle.click();
      await expect(f.email).toHaveValue("");
      await expect(f.confirm).toHaveValue("");
    });
  }

  for (const size of [
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
  ]) {
    test(`the banner, fields and buttons span the width at ${size.width}x${size.height}`, async ({
      page,
      openApp,
      backend,
    }) => {
      backend.on(REGISTER, { status: 409, json: { detail: "Username already taken" } });
      await page.setViewportSize(size);
      await openApp({ tab: "Settings" });
      const f = form(page);
      await f.toggle.click();
      await f.username.fill("grace");
      await f.email.fill("grace@example.com");
      await f.password.fill("secret1");
      await f.confirm.fill("secret1");
      await f.signIn.click();
      await expect(f.banner).toBeVisible();
      // The full width of the screen, less its padding of 24 on either side.
      const full = { x: 24, width: size.width - 48 };
      const fields = page.locator("md-outlined-text-field");
      await expect(fields).toHaveCount(4);
      for (const part of [f.banner, ...(await fields.all()), f.signIn]) {
        const box = await part.boundingBox();
        expect({ x: box?.x, width: box?.width }).toEqual(full);
      }
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`looks right in ${colorScheme}`, async ({ page, openApp, backend }) => {
      backend.on(LOGIN, { status: 401, json: { detail: "Invalid username or password" } });
      await openApp({ colorScheme, tab: "Settings" });
      const f = form(page);
      const shot = (name: string) =>
        page.screenshot({ path: test.info().outputPath(`auth-${name}-${colorScheme}.png`) });

      await f.signIn.click();
      await expect(f.message("Please enter your password")).toBeVisible();
      await shot("sign-in-messages");

      await f.username.fill("grace");
      await f.password.fill("secret1");
      await f.signIn.click();
      await expect(f.banner).toBeVisible();
      await shot("sign-in-banner");

      await f.toggle.click();
      await f.email.fill("grace@");
      await f.confirm.fill("secret");
      await f.signIn.click();
      await expect(f.message("Passwords do not match")).toBeVisible();
      await shot("register-messages");
    });
  }
});

/** The contrast ratio of two "rgb(r, g, b)" colours, as accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string): number => {
    const [r, g, bl] = (rgb.match(/\d+/g) ?? []).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}
