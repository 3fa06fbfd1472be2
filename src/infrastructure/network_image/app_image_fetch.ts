import { matchingBaseAddress, type TokenSource } from "@packages/networking";
import { ImageFetchError, readWithProgress, type ImageFetch } from "@packages/quarvo_design";

/**
 * Fetches pictures for the kit's image views: with the bearer token only when the address lies
 * under one of the app's own base addresses; any other host gets a plain request without it.
 */
export function appImageFetch(
  tokens: Pick<TokenSource, "accessToken">,
  ownBaseAddresses: readonly string[],
  send: typeof fetch = (input, init) => fetch(input, init),
  documentBase: string = typeof document === "undefined" ? "http://localhost/" : document.baseURI,
): ImageFetch {
  const bases = ownBaseAddresses.map((base) => new URL(base, documentBase).href);
  return async (url, onProgress) => {
    const address = new URL(url, documentBase).href;
    const token = matchingBaseAddress(address, bases) === undefined ? undefined : tokens.accessToken();
    const reply = await send(address, { credentials: "omit", headers: token === undefined ? {} : { Authorization: token } });
    if (!reply.ok) throw new ImageFetchError(`${reply.status} for ${address}`);
    return readWithProgress(reply, onProgress);
  };
}
