import { isEmail } from "@packages/extension";

/** At least 8 characters, a Latin letter and a decimal digit: the rule of every new password. */
const passwordPattern = /^.*(?=.{8,})(?=.*[a-zA-Z])(?=.*\d).*$/;

export function matchesPasswordRule(password: string): boolean {
  return passwordPattern.test(password);
}

/** A field's check: its message key, or none when the text passes. */
export type FieldRule = (text: string) => string | undefined;

export const required =
  (key: string): FieldRule =>
  (text) =>
    text === "" ? key : undefined;

/** The e-mail as typed: blanks around it make it invalid. */
export const exactEmailRule: FieldRule = (text) => {
  if (text === "") return "email_empty_error";
  return isEmail(text) ? undefined : "email_invalid_error";
};

/** The e-mail without the blanks around it. */
export const emailRule: FieldRule = (text) => exactEmailRule(text.trim());

export const passwordRule: FieldRule = (text) => {
  if (text === "") return "password_empty_error";
  return matchesPasswordRule(text) ? undefined : "password_invalid_error";
};

export const confirmationRule =
  (password: () => string): FieldRule =>
  (text) => {
    if (text === "") return "confirm_password_empty_error";
    return text === password() ? undefined : "confirm_password_invalid_error";
  };

/** The VAT number of the editions that ask for one: 11 or 13 characters. */
export const vatRule: FieldRule = (text) => {
  if (text === "") return "mandatory_field";
  return text.length === 11 || text.length === 13 ? undefined : "validation_error";
};
