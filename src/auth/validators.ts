import { trimText } from "../core/text";

/*
 * The account form's rules. Each takes a field's current text and gives the message to show under
 * that field, or undefined when the text passes. Lengths count UTF-16 code units.
 */

export function validateUsername(text: string): string | undefined {
  const trimmed = trimText(text);
  if (trimmed.length === 0) return "Please enter your username";
  if (trimmed.length < 3) return "Username must be at least 3 characters";
  return undefined;
}

/** Only a blank address is judged after trimming; "@" and "." are looked for in the text as typed. */
export function validateEmail(text: string): string | undefined {
  if (trimText(text).length === 0) return "Please enter your email";
  if (!text.includes("@") || !text.includes(".")) return "Please enter a valid email";
  return undefined;
}

/** Not trimmed: spaces are part of a password, so six of them pass. */
export function validatePassword(text: string): string | undefined {
  if (text.length === 0) return "Please enter your password";
  if (text.length < 6) return "Password must be at least 6 characters";
  return undefined;
}

/** The confirmation must equal the password exactly, as both are typed at the moment of checking. */
export function validateConfirmPassword(text: string, password: string): string | undefined {
  return text === password ? undefined : "Passwords do not match";
}

export interface AuthFormTexts {
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export type AuthField = keyof AuthFormTexts;

/** The message of each field that fails, keyed by field; empty when the form passes. */
export type AuthFormMessages = Readonly<Partial<Record<AuthField, string>>>;

/**
 * Runs the rules of the fields shown in the mode: user name and password to sign in, all four to
 * register. A hidden field's text is kept but never blocks the request.
 */
export function validateAuthForm(isLogin: boolean, texts: AuthFormTexts): AuthFormMessages {
  const found: [AuthField, string | undefined][] = [
    ["username", validateUsername(texts.username)],
    ["email", isLogin ? undefined : validateEmail(texts.email)],
    ["password", validatePassword(texts.password)],
    [
      "confirmPassword",
      isLogin ? undefined : validateConfirmPassword(texts.confirmPassword, texts.password),
    ],
  ];
  const messages: Partial<Record<AuthField, string>> = {};
  for (const [field, message] of found) if (message !== undefined) messages[field] = message;
  return messages;
}
