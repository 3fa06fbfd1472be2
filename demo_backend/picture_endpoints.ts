import type { Hono } from "hono";
import { picture } from "./static_map_endpoints.ts";
import { uploadedFiles, uploadsBase } from "./uploaded_files.ts";

/** Where the demo records' pictures live (machines, crops, alerts, posts, satellite images). */
export const picturesBase = "/demo/pictures/";

/** The kinds an upload is served as; anything else is handed out as a download, never run. */
const shownTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  pdf: "application/pdf",
};

/**
 * The demo records' pictures and the uploaded files, on the app's own origin: every address under
 * the pictures answers a small generated PNG; an upload answers the bytes it was sent.
 */
export function mountPictureEndpoints(app: Hono): void {
  app.get(`${picturesBase}*`, (c) => {
    const bytes = picture(new URL(c.req.url).pathname);
    // The length lets a network image show its download's progress.
    return c.body(bytes as never, 200, {
      "Content-Type": "image/png",
      "Content-Length": String(bytes.length),
      "Cache-Control": "public, max-age=3600",
    });
  });
  app.get(`${uploadsBase}:name`, (c) => {
    const address = new URL(c.req.url).pathname;
    const bytes = uploadedFiles.at(address);
    if (bytes === undefined) return c.json({ error: "Not found", path: address }, 404);
    const type = shownTypes[address.split(".").pop()?.toLowerCase() ?? ""];
    // An upload is the user's own file served on the app's origin: it never runs there.
    const headers: Record<string, string> = {
      "Content-Type": type ?? "application/octet-stream",
      "X-Content-Type-Options": "nosniff",
      "Content-Security-Policy": "sandbox",
    };
    if (type === undefined) headers["Content-Disposition"] = "attachment";
    return c.body(bytes as never, 200, headers);
  });
}
