/** Where the mapping documents and content pictures live unless the environment names another place. */
export const defaultContentBaseUrl = "https://content.quarvo.app/";

/** The content address the environment names, or the default when it names none. */
export function contentBaseUrl(configured: string | undefined): string {
  return configured === undefined || configured === "" ? defaultContentBaseUrl : configured;
}
