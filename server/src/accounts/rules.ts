import { createHmac, randomBytes } from "node:crypto";
import { caseFold } from "unicode-case-folding";

// The account form's own rules and texts, so that a request that bypasses the app is held to them.
export function usernameProblem(username: string): string | null {
  const trimmed = username.trim();
  if (trimmed === "") return "Please enter your username";
  if (trimmed.length < 3) return "Username must be at least 3 characters";
  return null;
}

/**
 * Controls, invisible format characters (zero-width, direction marks and overrides), unassigned
 * code points and lone surrogates: a name holding one can look like another name, or reorder the
 * text it is shown in.
 */
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Cn}\p{Cs}]/u;

/** The rules for a name being registered: the form's rules, and only characters that show. */
export function newUsernameProblem(username: string): string | null {
  return (
    usernameProblem(username) ??
    (HIDDEN_CHARACTER.test(username)
      ? "Username may not contain control, invisible or unassigned characters"
      : null)
  );
}

/**
 * The form in which user names are compared: NFKC, then full Unicode case folding, then NFKC
 * again, since folding can undo a composition. "Admin", "ADMIN", "ａｄｍｉｎ" and "admin" are one
 * name, and so are the composed and decomposed "josé". Names in different scripts that merely
 * look alike (Cyrillic "а" for Latin "a") stay different names.
 */
export function nameKey(username: string): string {
  return caseFold(username.normalize("NFKC")).normalize("NFKC");
}

/** Made anew by each process, so that the tags in one log cannot be matched against a list of names. */
const TAG_KEY = randomBytes(32);

/**
 * A short keyed hash of a user name for the log: it tells attempts on one name apart from those
 * on another without writing the name, which may be a password typed into the wrong field.
 */
export function nameTag(username: string): string {
  return createHmac("sha256", TAG_KEY).update(nameKey(username)).digest("hex").slice(0, 12);
}

export function emailProblem(email: string): string | null {
  if (email.trim() === "") return "Please enter your email";
  if (!email.includes("@") || !email.includes(".")) return "Please enter a valid email";
  return null;
}

export function passwordProblem(password: string): string | null {
  if (password === "") return "Please enter your password";
  if (password.length < 6) return "Password must be at least 6 characters";
  return null;
}
