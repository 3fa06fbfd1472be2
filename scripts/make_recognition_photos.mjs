// Writes the photos of the demo back end's disease recognition (demo_backend/fixtures/recognition_photos/),
// each 1440 by 1920 as the camera page sends them: a green leaf with a few brown spots, a yellowed
// leaf and a grey wall with no plant. Smooth shading keeps the files small.
// Run: node scripts/make_recognition_photos.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";

const folder = path.join(import.meta.dirname, "..", "demo_backend", "fixtures", "recognition_photos");
const width = 1440;
const height = 1920;

/** Colour of each pixel from `paint(x, y)`, as [r, g, b]. */
function photo(name, paint) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const [r, g, b] = paint(x, y);
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
      data[at + 3] = 255;
    }
  }
  writeFileSync(path.join(folder, name), jpeg.encode({ data, width, height }, 75).data);
}

const shade = (x, y) => Math.round(20 * Math.sin(x / 180) * Math.cos(y / 240));
const spots = [
  [420, 600, 60],
  [900, 1100, 45],
  [700, 1500, 70],
];
const inSpot = (x, y) => spots.some(([cx, cy, r]) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);
// The leaf fills an ellipse over a grey stone background.
const inLeaf = (x, y) => ((x - width / 2) / 680) ** 2 + ((y - height / 2) / 920) ** 2 <= 1;

mkdirSync(folder, { recursive: true });
photo("leaf_green.jpg", (x, y) => {
  const s = shade(x, y);
  if (!inLeaf(x, y)) return [95 + s, 95 + s, 100 + s];
  if (inSpot(x, y)) return [120, 80, 35];
  return [60 + s, 140 + s, 50 + s];
});
photo("leaf_yellowed.jpg", (x, y) => {
  const s = shade(x, y);
  if (!inLeaf(x, y)) return [95 + s, 95 + s, 100 + s];
  if (inSpot(x, y)) return [110, 70, 30];
  return [205 + s, 180 + s, 60 + s];
});
photo("grey_wall.jpg", (x, y) => {
  const s = shade(x, y);
  return [128 + s, 128 + s, 130 + s];
});
