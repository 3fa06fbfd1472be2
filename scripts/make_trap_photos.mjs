// Writes the trap photos of the demo back end's insect monitoring (demo_backend/fixtures/trap_photos/):
// light sticky paper with dark dots at known places, a blank paper and one with faint dots. Their dots
// are listed in dots.json, which the tests compare the stand-in's count with. Run: node scripts/make_trap_photos.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";

const folder = path.join(import.meta.dirname, "..", "demo_backend", "fixtures", "trap_photos");
const width = 320;
const height = 240;

/** A small deterministic generator, so the photos come out byte for byte the same. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function photo(name, seed, dots) {
  const next = random(seed);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      // Yellowish paper with a little grain.
      const grain = Math.round((next() - 0.5) * 8);
      let [r, g, b] = [238 + grain, 232 + grain, 190 + grain];
      for (const dot of dots) {
        if ((x - dot.x) ** 2 + (y - dot.y) ** 2 <= dot.r ** 2) [r, g, b] = [dot.level, dot.level, Math.max(0, dot.level - 10)];
      }
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
      data[at + 3] = 255;
    }
  }
  writeFileSync(path.join(folder, name), jpeg.encode({ data, width, height }, 90).data);
  return { name, dots: dots.map(({ x, y, r, level }) => ({ x, y, r, faint: level > 100 })) };
}

const dark = (x, y, r = 7) => ({ x, y, r, level: 30 });
const faint = (x, y, r = 7) => ({ x, y, r, level: 150 });

mkdirSync(folder, { recursive: true });
const photos = [
  photo("trap_blank.jpg", 1, []),
  photo("trap_seven.jpg", 2, [
    dark(40, 40),
    dark(120, 60, 9),
    dark(200, 40),
    dark(280, 90, 6),
    dark(60, 180),
    dark(160, 150, 8),
    dark(250, 200),
  ]),
  photo("trap_faint.jpg", 3, [dark(50, 60), dark(250, 180), faint(150, 100), faint(80, 200, 8), faint(270, 50)]),
];
writeFileSync(path.join(folder, "dots.json"), `${JSON.stringify(photos, null, 2)}\n`);
