/*
 * Mounts the image route on a bare Hono app and calls it in process through app.request, so no
 * server listens: the listed image must answer with bytes, an unlisted one with 404.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { firmwareAssetPrefix, mountFirmwareImages } from "./firmware_images";

describe("the demo's firmware images", () => {
  const app = new Hono();
  mountFirmwareImages(app);

  it("serves the placeholder of the image the updater asks for, and 404 for any other", async () => {
    const found = await app.request(`${firmwareAssetPrefix}TELLAN_DraloApp_0_5_2.DQ_bin_enc`);
    expect(found.status).toBe(200);
    expect((await found.arrayBuffer()).byteLength).toBeGreaterThan(0);
    expect((await app.request(`${firmwareAssetPrefix}TELLAN_DraloApp_0_4_6.DQ_bin_enc`)).status).toBe(404);
  });
});
