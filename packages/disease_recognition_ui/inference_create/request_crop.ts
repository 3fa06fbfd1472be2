// A plain address only: anything else could add headers or recipients to the mail.
const mailbox = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** The mail asking for a crop the list lacks; none without a usable support address. */
export function requestCropUri(address: string | undefined, subject: string, body: string): string | undefined {
  const to = address?.trim();
  if (to === undefined || !mailbox.test(to)) return undefined;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
