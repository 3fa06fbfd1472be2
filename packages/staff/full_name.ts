/** First and last name joined by one blank; a missing part is empty text, so the blank always stays. */
export function fullNameOf(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstName ?? ""} ${lastName ?? ""}`;
}

/** What sign-up writes in place of the names until the user completes them, in any letter case. */
export const firstNamePlaceholder = "<firstname>";
export const lastNamePlaceholder = "<lastname>";

const isPlaceholder = (name: string | undefined, placeholder: string) => name?.toLowerCase() === placeholder;

/**
 * The name shown for a person: the first and last name that are real names, joined by a blank. A
 * sign-up placeholder is left out; when no name is left, the user name (the login e-mail) stands in.
 */
export function shownNameOf(firstName: string | undefined, lastName: string | undefined, username: string | undefined): string {
  const parts = [
    isPlaceholder(firstName, firstNamePlaceholder) ? "" : (firstName ?? "").trim(),
    isPlaceholder(lastName, lastNamePlaceholder) ? "" : (lastName ?? "").trim(),
  ].filter((part) => part !== "");
  return parts.length > 0 ? parts.join(" ") : (username ?? "");
}
