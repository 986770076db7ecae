import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RECOVERY_STEPS } from "../server/src/assistant/knowledge.ts";
import { postJson, type RunningService, startService } from "../server/test/service.ts";
import { validateAuthForm } from "../src/auth/validators";
import { trimText } from "../src/core/text";
import { recoverySteps } from "../src/recovery/recovery_steps";

describe("the recovery guide", () => {
  it("is cited by the assistant under the titles the app shows", () => {
    expect(RECOVERY_STEPS.map((s) => s.title)).toEqual(recoverySteps().map((s) => s.title));
  });
});

describe("the account rules", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  /** Registers and then signs in with what the app sends for the form's texts. */
  async function submit(username: string, password: string, email: string) {
    const sent = { username: trimText(username), password, email: trimText(email) };
    const registered = await postJson(`${service.url}/api/auth/register`, sent);
    const signedIn = await postJson(`${service.url}/api/auth/login`, {
      username: sent.username,
      password,
    });
    return {
      register: { status: registered.status, body: (await registered.json()) as unknown },
      login: signedIn.status,
    };
  }

  /** What the app's form passes: the user name, the password, the email. */
  const accepted: [string, string, string, string][] = [
    ["a plain name", "abc", "secret", "a@b.co"],
    ["a name in blanks and byte order marks", " \uFEFF\u00A0name1\u3000 ", "secret", "a@b.co"],
    ["a name with blanks inside", "a b", "secret", "a@b.co"],
    ["a name of accented letters", "jos\u00e9", "secret", "a@b.co"],
    ["a name of full-width letters", "\uff4e\uff41\uff4d\uff45", "secret", "a@b.co"],
    ["a name in Greek", "\u03a9\u03bc\u03ad\u03b3\u03b1", "secret", "a@b.co"],
    ["a name of three Han characters", "\u7528\u6237\u540d", "secret", "a@b.co"],
    ["a name of two emoji", "\u{1F600}\u{1F601}", "secret", "a@b.co"],
    ["a name of 150 characters", "n".repeat(150), "secret", "a@b.co"],
    ["a password of six blanks", "blanks", "      ", "a@b.co"],
    ["a password of three emoji", "emoji", "\u{1F511}\u{1F512}\u{1F513}", "a@b.co"],
    ["a password of 1024 characters", "longpass", "p".repeat(1024), "a@b.co"],
    ["an email in blanks", "mail1", "secret", "  a@b.co  "],
    ["an email of only its marks", "mail2", "secret", "@."],
    ["an email with a dot before the at sign", "mail3", "secret", "a.b@c"],
    ["an email of 320 characters", "mail4", "secret", `${"e".repeat(315)}@b.co`],
  ];

  it.each(accepted)("takes %s that the app's form passes", async (_, username, password, email) => {
    expect(
      validateAuthForm(false, { username, password, email, confirmPassword: password }),
    ).toEqual({});
    const reply = await submit(username, password, email);
    expect(reply.register.status).toBe(201);
    expect(reply.login).toBe(200);
  });

  const hidden = "Username may not contain control, invisible or unassigned characters";
  /** What the app's form passes and the service refuses on purpose, with how it refuses. */
  const refusedOnPurpose: [string, string, string, string, number, string][] = [
    ["a name with a control character", "ab\u0007c", "secret", "a@b.co", 422, hidden],
    ["a name with a zero-width space", "ab\u200Bc", "secret", "a@b.co", 422, hidden],
    ["a name with a direction override", "ab\u202Ec", "secret", "a@b.co", 422, hidden],
    ["a name with an unassigned code point", "ab\u0378c", "secret", "a@b.co", 422, hidden],
    ["a name with a lone surrogate", "ab\uD800c", "secret", "a@b.co", 422, hidden],
    [
      "a name longer than 150 characters",
      "n".repeat(151),
      "secret",
      "a@b.co",
      400,
      "body/username must NOT have more than 150 characters",
    ],
    [
      "a password longer than 1024 characters",
      "toolong1",
      "p".repeat(1025),
      "a@b.co",
      400,
      "body/password must NOT have more than 1024 characters",
    ],
    [
      "an email longer than 320 characters",
      "toolong2",
      "secret",
      `${"e".repeat(316)}@b.co`,
      400,
      "body/email must NOT have more than 320 characters",
    ],
  ];

  it.each(refusedOnPurpose)(
    "refuses %s, which the app's form passes",
    async (_, username, password, email, status, detail) => {
      expect(
        validateAuthForm(false, { username, password, email, confirmPassword: password }),
      ).toEqual({});
      const reply = await submit(username, password, email);
      expect(reply.register).toEqual({ status, body: { detail } });
    },
  );
});
