import { describe, expect, it } from "vitest";
import {
  validateAuthForm,
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validateUsername,
} from "./validators";

const ENTER_USERNAME = "Please enter your username";
const SHORT_USERNAME = "Username must be at least 3 characters";
const ENTER_EMAIL = "Please enter your email";
const BAD_EMAIL = "Please enter a valid email";
const ENTER_PASSWORD = "Please enter your password";
const SHORT_PASSWORD = "Password must be at least 6 characters";
const MISMATCH = "Passwords do not match";

describe("account form rules", () => {
  it.each([
    ["username empty", validateUsername(""), ENTER_USERNAME],
    ["username only spaces", validateUsername("   "), ENTER_USERNAME],
    ["username only NEL, NBSP, BOM", validateUsername("\u0085\u00a0\ufeff"), ENTER_USERNAME],
    ["username 2 letters with spaces around", validateUsername("  ab  "), SHORT_USERNAME],
    [
      "username 2 letters inside BOM and ideographic space",
      validateUsername("\ufeffab\u3000"),
      SHORT_USERNAME,
    ],
    ["username 3 letters with spaces around", validateUsername("  abc  "), undefined],
    ["username one astral character counts as two", validateUsername("\u{1F600}"), SHORT_USERNAME],
    ["username letter and astral character make three", validateUsername("a\u{1F600}"), undefined],
    ["email empty", validateEmail(""), ENTER_EMAIL],
    ["email only spaces", validateEmail("    "), ENTER_EMAIL],
    ["email without @", validateEmail("user.example.com"), BAD_EMAIL],
    ["email without .", validateEmail("user@example"), BAD_EMAIL],
    ["email with spaces around", validateEmail("  user@example.com  "), undefined],
    ["email with . before @", validateEmail("first.last@host"), undefined],
    ["email of just the two marks", validateEmail(".@"), undefined],
    ["password empty", validatePassword(""), ENTER_PASSWORD],
    ["password 5 letters", validatePassword("abcde"), SHORT_PASSWORD],
    ["password 6 letters", validatePassword("abcdef"), undefined],
    ["password six spaces", validatePassword("      "), undefined],
    [
      "password letter and two astral characters make five",
      validatePassword("a\u{1F600}\u{1F600}"),
      SHORT_PASSWORD,
    ],
    [
      "password three astral characters make six",
      validatePassword("\u{1F600}\u{1F600}\u{1F600}"),
      undefined,
    ],
    ["confirmation equal", validateConfirmPassword("secret1", "secret1"), undefined],
    [
      "confirmation with a trailing space",
      validateConfirmPassword("secret1 ", "secret1"),
      MISMATCH,
    ],
    [
      "confirmation without the password's trailing space",
      validateConfirmPassword("secret1", "secret1 "),
      MISMATCH,
    ],
    ["confirmation differing in case", validateConfirmPassword("Secret1", "secret1"), MISMATCH],
    ["confirmation empty against a password", validateConfirmPassword("", "secret1"), MISMATCH],
  ])("%s", (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("validateAuthForm", () => {
  const blank = { username: "", email: "", password: "", confirmPassword: "" };
  const badHidden = { username: "abc", email: "nope", password: "secret", confirmPassword: "x" };

  it.each([
    ["sign-in, all empty", true, blank, { username: ENTER_USERNAME, password: ENTER_PASSWORD }],
    [
      "registration, all empty",
      false,
      blank,
      { username: ENTER_USERNAME, email: ENTER_EMAIL, password: ENTER_PASSWORD },
    ],
    ["sign-in ignores a hidden bad email and confirmation", true, badHidden, {}],
    ["registration checks them", false, badHidden, { email: BAD_EMAIL, confirmPassword: MISMATCH }],
    [
      "registration, all valid",
      false,
      { username: " abc ", email: " a@b.c ", password: "      ", confirmPassword: "      " },
      {},
    ],
  ])("%s", (_case, isLogin, texts, expected) => {
    expect(validateAuthForm(isLogin, texts)).toEqual(expected);
  });
});
