/** The text of a storage unit's QR code: compact JSON with "type" first, as the app's readers decode it. */
export function containerQrPayload(id: number): string {
  return JSON.stringify({ type: "container", id });
}
