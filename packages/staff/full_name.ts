/** First and last name joined by one blank; a missing part is empty text, so the blank always stays. */
export function fullNameOf(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstName ?? ""} ${lastName ?? ""}`;
}
