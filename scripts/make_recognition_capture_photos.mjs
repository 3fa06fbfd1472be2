// Writes the photos of the new recognition's tests (e2e/fixtures/recognition_capture/): a 3:4 leaf
// photo carrying GPS tags (45°30'36" N, 9°15'0" W) and a 3000 by 4000 camera-sized one without.
// The EXIF block is written here by hand, so the tests depend on no EXIF writer.
// Run: node scripts/make_recognition_capture_photos.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";

const folder = path.join(import.meta.dirname, "..", "e2e", "fixtures", "recognition_capture");

function leaf(width, height) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const inLeaf = ((x - width / 2) / (width * 0.47)) ** 2 + ((y - height / 2) / (height * 0.48)) ** 2 <= 1;
      const s = Math.round(20 * Math.sin(x / (width / 8)) * Math.cos(y / (height / 8)));
      const [r, g, b] = inLeaf ? [60 + s, 140 + s, 50 + s] : [95 + s, 95 + s, 100 + s];
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 70).data);
}

/** A big-endian TIFF block: IFD0 pointing at a GPS IFD with the four position tags. */
function gpsExif([latDeg, latMin, latSec], latRef, [lngDeg, lngMin, lngSec], lngRef) {
  const entries = [
    [1, 2, 2, Buffer.from(`${latRef}\0`)],
    [2, 5, 3, rationals([latDeg, latMin, latSec])],
    [3, 2, 2, Buffer.from(`${lngRef}\0`)],
    [4, 5, 3, rationals([lngDeg, lngMin, lngSec])],
  ];
  const ifd0At = 8;
  const ifd0Size = 2 + 12 + 4;
  const gpsAt = ifd0At + ifd0Size;
  const gpsSize = 2 + entries.length * 12 + 4;
  let dataAt = gpsAt + gpsSize;
  const head = Buffer.alloc(dataAt);
  head.write("MM", 0, "latin1");
  head.writeUInt16BE(42, 2);
  head.writeUInt32BE(ifd0At, 4);
  head.writeUInt16BE(1, ifd0At);
  // GPSInfo pointer.
  head.writeUInt16BE(0x8825, ifd0At + 2);
  head.writeUInt16BE(4, ifd0At + 4);
  head.writeUInt32BE(1, ifd0At + 6);
  head.writeUInt32BE(gpsAt, ifd0At + 10);
  head.writeUInt32BE(0, ifd0At + 14);
  head.writeUInt16BE(entries.length, gpsAt);
  const tail = [];
  entries.forEach(([tag, type, count, value], index) => {
    const at = gpsAt + 2 + index * 12;
    head.writeUInt16BE(tag, at);
    head.writeUInt16BE(type, at + 2);
    head.writeUInt32BE(count, at + 4);
    if (value.length <= 4) value.copy(head, at + 8);
    else {
      head.writeUInt32BE(dataAt, at + 8);
      tail.push(value);
      dataAt += value.length;
    }
  });
  head.writeUInt32BE(0, gpsAt + 2 + entries.length * 12);
  return Buffer.concat([Buffer.from("Exif\0\0", "latin1"), head, ...tail]);
}

function rationals(values) {
  const out = Buffer.alloc(values.length * 8);
  values.forEach((value, index) => {
    out.writeUInt32BE(value, index * 8);
    out.writeUInt32BE(1, index * 8 + 4);
  });
  return out;
}

/** The JPEG with an APP1 segment right after its start marker. */
function withApp1(jpegBytes, payload) {
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpegBytes.subarray(0, 2), segment, payload, jpegBytes.subarray(2)]);
}

mkdirSync(folder, { recursive: true });
writeFileSync(path.join(folder, "leaf_gps.jpg"), withApp1(leaf(900, 1200), gpsExif([45, 30, 36], "N", [9, 15, 0], "W")));
writeFileSync(path.join(folder, "leaf_3000x4000.jpg"), leaf(3000, 4000));
