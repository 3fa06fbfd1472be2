import type { Context, Hono } from "hono";
import type { Json } from "./farm_scope.ts";

/** What a service makes of a scanned code it knows: the parser's answer, or why it refuses it; none when the code is not its. */
export type QrCodeReading = { readonly answer: Json } | { readonly refused: string };
export type QrCodeReader = (code: string, c: Context) => QrCodeReading | undefined;

// Per back end: each app keeps its own services, and so its own readers.
const readers = new WeakMap<Hono, QrCodeReader[]>();

/** Lets a service (the insurance one redeeming coupons) answer codes that the parser does not know itself. */
export function addQrCodeReader(app: Hono, reader: QrCodeReader): void {
  readers.set(app, [...(readers.get(app) ?? []), reader]);
}

/** The first answer of the app's readers to the code. */
export function readQrCode(app: Hono, code: string, c: Context): QrCodeReading | undefined {
  for (const reader of readers.get(app) ?? []) {
    const answer = reader(code, c);
    if (answer !== undefined) return answer;
  }
  return undefined;
}
