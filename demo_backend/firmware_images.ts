import type { Hono } from "hono";

/** Where the app finds its dongle firmware images, among its own assets. */
export const firmwareAssetPrefix = "/assets/dralo_firmware/";

/**
 * The images the demo stands in for. No real image ships with the app; these few bytes let the
 * firmware page hand an image over in the browser. Any other image answers 404, as a missing asset does.
 */
const placeholderImages: ReadonlySet<string> = new Set(["TELLAN_DraloApp_0_5_2.DQ_bin_enc"]);

const placeholder = new TextEncoder().encode("DEMO DONGLE FIRMWARE PLACEHOLDER\n");

export function mountFirmwareImages(app: Hono): void {
  app.get(`${firmwareAssetPrefix}:name`, (c) => {
    if (!placeholderImages.has(c.req.param("name"))) return c.body(null, 404);
    return c.body(placeholder.slice(), 200, { "Content-Type": "application/octet-stream", "Cache-Control": "no-store" });
  });
}
