import type { PlainHttpClient } from "@src/infrastructure/api/download_client";

export type PdfDownload =
  | { readonly kind: "loaded"; readonly bytes: Uint8Array }
  | { readonly kind: "failed"; readonly reason: "status" | "notPdf" | "network"; readonly status?: number };

// "%PDF"; readers accept the header anywhere in the first kilobyte.
const signature = [0x25, 0x50, 0x44, 0x46];
const headerWindow = 1024;

/** Whether the bytes start (within their first kilobyte) with a PDF header. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length, headerWindow) - signature.length;
  for (let at = 0; at <= last; at += 1) {
    if (signature.every((byte, offset) => bytes[at + offset] === byte)) return true;
  }
  return false;
}

/**
 * One GET of the whole document through the plain client (no bearer: documents are public
 * addresses). A refusal, or a body that is not a PDF (an error page answered with 200), is a
 * failed download, so the viewer is never handed something it cannot show. An abort rejects.
 */
export async function downloadPdf(send: PlainHttpClient, url: string, signal: AbortSignal): Promise<PdfDownload> {
  let response: Response;
  try {
    response = await send(url, { signal });
  } catch (error) {
    if (signal.aborted) throw error;
    return { kind: "failed", reason: "network" };
  }
  if (!response.ok) return { kind: "failed", reason: "status", status: response.status };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (signal.aborted) throw error;
    return { kind: "failed", reason: "network" };
  }
  return looksLikePdf(bytes) ? { kind: "loaded", bytes } : { kind: "failed", reason: "notPdf" };
}
