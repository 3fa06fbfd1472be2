// @vitest-environment node
import { readFileSync, readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { uploadedFiles } from "./uploaded_files.ts";

/**
 * Takes absolute addresses as well as rooted ones, so a picture on another host is found and then
 * fails the origin check. The closing quote must follow the extension directly, so an address with
 * a query is not matched.
 */
const pictureAddress = /"(https?:\/\/[^"]+|\/[^"]+)\.(png|jpe?g|webp)"/g;

/** Every picture address the demo's records and its static content name. */
function namedPictures(): string[] {
  const folders = [new URL("./fixtures/", import.meta.url), new URL("../public/demo-content/qmapping/", import.meta.url)];
  const sources = [
    ...folders.flatMap((folder) =>
      readdirSync(folder)
        .filter((name) => name.endsWith(".json"))
        .map((name) => readFileSync(new URL(name, folder), "utf8")),
    ),
    ...["equipment_detail_farm.ts", "equipment_form_farm.ts", "field_activity_seeds.ts"].map((name) =>
      readFileSync(new URL(name, import.meta.url), "utf8"),
    ),
  ];
  // Joining the two groups drops the quotes that the whole match includes.
  return sources.flatMap((text) => [...text.matchAll(pictureAddress)].map((match) => `${match[1]}.${match[2]}`));
}

describe("the demo's pictures", () => {
  const { app } = createDemoBackend();

  it("are all served on the app's own origin", async () => {
    const pictures = namedPictures();
    // Without this floor, a pattern that matched nothing would let the checks below pass on an
    // empty list.
    expect(pictures.length).toBeGreaterThan(20);
    // The static content's own files (a farm's logo) are on the origin as they are.
    const drawn = pictures.filter((address) => !address.startsWith("/demo-content/"));
    // Comparing the leftovers with an empty list makes a failure print the offending addresses.
    expect(drawn.filter((address) => !address.startsWith("/demo/pictures/"))).toEqual([]);
    for (const address of new Set(drawn)) {
      const reply = await app.request(address);
      expect(reply.status, address).toBe(200);
      expect(reply.headers.get("content-type")).toBe("image/png");
    }
  });

  it.each([
    ["a photo, as a picture", "tractor.JPG", "image/jpeg", null],
    ["a product's document, as a PDF", "etichetta.pdf", "application/pdf", null],
    ["a page, as a download that never runs", "page.html", "application/octet-stream", "attachment"],
  ])("serve an upload of %s", async (_case, name, type, disposition) => {
    // Stored directly in the module's shared store, which the route reads. The bytes are the same
    // markup in each case, so the name's extension alone decides the type: "tractor.JPG" is
    // lowercased to "jpg" and served as image/jpeg.
    const address = uploadedFiles.keep(name, new TextEncoder().encode("<script>alert(1)</script>"));
    const reply = await app.request(address);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe(type);
    // A header that was not sent reads as null, so the photo and the PDF must carry no
    // disposition.
    expect(reply.headers.get("content-disposition")).toBe(disposition);
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("answer 404 for an upload that was never made", async () => {
    expect((await app.request("/demo/uploads/never.png")).status).toBe(404);
  });
});
