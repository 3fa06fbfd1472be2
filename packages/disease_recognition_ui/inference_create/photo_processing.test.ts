// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { jpegSize } from "@packages/disease_recognition";
import { readExif } from "./photo_exif";
import { guideArea } from "./photo_geometry";
import { processPhoto, UnreadablePhotoError, type DecodedPhoto, type PhotoCodec } from "./photo_processing_core";

/**
 * Resolved from this module's folder, so the tests do not depend on the directory they are started
 * from.
 */
const fixtures = path.join(import.meta.dirname, "..", "..", "..", "e2e", "fixtures", "recognition_capture");
const fixture = (name: string) => new Blob([new Uint8Array(readFileSync(path.join(fixtures, name)))]);

/**
 * The closed flag lets a test see that processPhoto released the picture.
 */
interface RgbaPhoto extends DecodedPhoto {
  readonly data: Uint8Array;
  closed: boolean;
}

/** jpeg-js in place of the browser's codec, drawing by nearest neighbour as the canvas does without smoothing. */
function jsCodec(seen: { areas: unknown[]; photos: RgbaPhoto[] }): PhotoCodec<RgbaPhoto> {
  // Both methods record into seen: decode adds the photo, encode the area it was asked to draw.
  // The tests read there what processPhoto chose, which the finished JPEG would not show.
  return {
    async decode(data) {
      // Bytes that are no JPEG make the decoder throw, and processPhoto turns that rejection into
      // an UnreadablePhotoError. The memory limit has to leave room for the large fixture: 3000 by
      // 4000 pixels are 48 MB as RGBA alone.
      const decoded = jpeg.decode(new Uint8Array(await data.arrayBuffer()), { useTArray: true, maxMemoryUsageInMB: 1024 });
      const photo: RgbaPhoto = {
        width: decoded.width,
        height: decoded.height,
        data: decoded.data,
        closed: false,
        close: () => void (photo.closed = true),
      };
      seen.photos.push(photo);
      return photo;
    },
    async encode(photo, area, size) {
      seen.areas.push(area);
      // Four bytes a pixel, red, green, blue and alpha, row after row.
      const out = Buffer.alloc(size.width * size.height * 4);
      for (let r = 0; r < size.height; r += 1) {
        // Rounding down keeps the last row inside the area: for 3600 rows drawn into 1920, row
        // 1919 reads 200 + 3598 = 3798, below the area's end at 3800. The area's x and y must be
        // whole numbers, as they go straight into the byte index.
        const sy = area.y + Math.floor((area.height / size.height) * r);
        for (let c = 0; c < size.width; c += 1) {
          const sx = area.x + Math.floor((area.width / size.width) * c);
          const from = (sy * photo.width + sx) * 4;
          out.set(photo.data.subarray(from, from + 4), (r * size.width + c) * 4);
        }
      }
      return new Blob([new Uint8Array(jpeg.encode({ data: out, width: size.width, height: size.height }, 100).data)]);
    },
  };
}

describe("the framing guide's area of a camera shot", () => {
  // For 1920 by 1080, 90 % of the width is 1728 and would need a height of 2304, so the height
  // stays 1080, the width becomes 810 and x is (1920 - 810) / 2 = 555.
  it.each([
    ["a portrait 3000 by 4000 shot", 3000, 4000, { x: 150, y: 200, width: 2700, height: 3600 }],
    ["the fake camera's landscape 1920 by 1080 frame", 1920, 1080, { x: 555, y: 0, width: 810, height: 1080 }],
    ["a 3:4 frame of the photo's own size", 1440, 1920, { x: 72, y: 96, width: 1296, height: 1728 }],
    ["a square frame, just too low for the 90 % width", 1000, 1000, { x: 125, y: 0, width: 750, height: 1000 }],
  ])("%s", (_case, width, height, area) => {
    const got = guideArea(width, height);
    expect(got).toEqual(area);
    // Width and height are rounded separately, so the ratio is only held to two decimals.
    expect(got.width / got.height).toBeCloseTo(3 / 4, 2);
  });
});

describe("the recognition photo", () => {
  it("cuts a camera shot to the guide and decodes back as a 1440 by 1920 JPEG", async () => {
    const seen = { areas: [] as unknown[], photos: [] as RgbaPhoto[] };
    const out = await processPhoto(jsCodec(seen), fixture("leaf_3000x4000.jpg"), { kind: "guide" });
    expect(jpegSize(new Uint8Array(await out.arrayBuffer()))).toEqual({ width: 1440, height: 1920 });
    expect(seen.areas).toEqual([{ x: 150, y: 200, width: 2700, height: 3600 }]);
    // This codec's encode leaves the photo open, so the closing seen here is processPhoto's own.
    // The area recorded above shows that a photo was decoded, as every would also be true of an
    // empty list.
    expect(seen.photos.every((photo) => photo.closed)).toBe(true);
  });

  // The picture is 900 by 1200. In the last row the left edge moves from -5 to 0 while the right
  // stays at 295, and the bottom stops at 1200 instead of 1400, which leaves 295 by 200.
  it.each([
    [
      "a photo framed in the cropper",
      { kind: "area", area: { x: 10.4, y: 20.6, width: 600, height: 800 } },
      { x: 10, y: 21, width: 600, height: 800 },
    ],
    ["a 3:4 photo taken whole", { kind: "whole" }, { x: 0, y: 0, width: 900, height: 1200 }],
    [
      "an area reaching past the picture's edge",
      { kind: "area", area: { x: -5, y: 1000, width: 300, height: 400 } },
      { x: 0, y: 1000, width: 295, height: 200 },
    ],
  ] as const)("only resizes %s", async (_case, cut, area) => {
    const seen = { areas: [] as unknown[], photos: [] as RgbaPhoto[] };
    const out = await processPhoto(jsCodec(seen), fixture("leaf_gps.jpg"), cut);
    expect(seen.areas).toEqual([area]);
    expect(jpegSize(new Uint8Array(await out.arrayBuffer()))).toEqual({ width: 1440, height: 1920 });
  });

  it("refuses a file that is no picture, instead of sending something in its place", async () => {
    const seen = { areas: [] as unknown[], photos: [] as RgbaPhoto[] };
    await expect(processPhoto(jsCodec(seen), new Blob(["not a picture"]), { kind: "guide" })).rejects.toBeInstanceOf(UnreadablePhotoError);
    // Decoding fails before an area is chosen, so encode is never reached.
    expect(seen.areas).toEqual([]);
  });
});

describe("the EXIF read", () => {
  it("gives the GPS tags of the original by group and name", async () => {
    const tags = await readExif(fixture("leaf_gps.jpg"));
    expect(tags).toMatchObject({
      "GPS GPSLatitudeRef": "N",
      "GPS GPSLatitude": [45, 30, 36],
      "GPS GPSLongitudeRef": "W",
      "GPS GPSLongitude": [9, 15, 0],
    });
  });

  it.each([
    ["a JPEG without EXIF", () => fixture("leaf_3000x4000.jpg")],
    ["bytes that are no picture", () => new Blob([new Uint8Array([1, 2, 3])])],
  ])("gives no tags for %s", async (_case, file) => {
    expect(await readExif(file())).toEqual({});
  });
});
