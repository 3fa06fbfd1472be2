// Renders the kit's own small pictures into public/assets/img/ with headless Chromium:
//   farm-profile.png (the user icon), leaf-dark.png (the crop line of activity rows, tinted by the
//   app), file-item.png (the document card), and the machines of the worked-rows view, seen from
//   behind: tractor-marker-morvik.png, tractor-straddle-1-marker-morvik.png (a straddle tractor over
//   one row), tractor-straddle-2-marker-morvik.png (over two rows), and tractor-offset.png (where a
//   dongle sits on a tractor, seen from above).
// Usage: node scripts/make_kit_images.mjs [prefix], a prefix rendering only the pictures it starts.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/**
 * The root is worked out from this script's own location, one level up from the folder holding it,
 * so the script can be started from any working directory and still write to the same place.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const imgDir = path.join(root, "public", "assets", "img");

/**
 * Each entry holds the file to write, its output size in pixels and a drawing in its own viewBox
 * units. Both sides of a size are the same multiple of the viewBox, for instance 32 by 42 times 3
 * gives 96 by 126 for the document card. Changing one side alone would leave empty margins,
 * because an SVG keeps its proportions by default. The markup carries no width or height of its
 * own, since the loop below adds them.
 */
const pictures = [
  {
    file: "farm-profile.png",
    size: [192, 192],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
      <circle cx="48" cy="48" r="48" fill="#E8F0E8"/>
      <path d="M8 70 Q48 56 88 70 L88 84 Q48 100 8 84 Z" fill="#7FA66F"/>
      <path d="M22 66 L22 44 L40 30 L58 44 L58 66 Z" fill="#B5523B"/>
      <path d="M18 46 L40 26 L62 46" fill="none" stroke="#5B2C21" stroke-width="5" stroke-linejoin="round"/>
      <rect x="34" y="50" width="12" height="16" fill="#5B2C21"/>
      <rect x="62" y="40" width="14" height="26" rx="7" fill="#C9C2B2"/>
      <circle cx="74" cy="22" r="7" fill="#F2C94C"/>
    </svg>`,
  },
  {
    file: "leaf-dark.png",
    size: [48, 48],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M20 3 C9 3 4 9 4 16 C4 18 5 20 5 20 C6 14 10 10 15 8 C11 11 8 15 7 21 L9 21 C10 17 12 15 14 14 C19 13 21 8 20 3 Z" fill="#333333"/>
    </svg>`,
  },
  {
    file: "file-item.png",
    size: [96, 126],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 42">
      <path d="M2 1 H22 L31 10 V40 Q31 41 30 41 H2 Q1 41 1 40 V2 Q1 1 2 1 Z" fill="#FFFFFF" stroke="#9E9E9E" stroke-width="1.5"/>
      <path d="M22 1 V10 H31" fill="#E0E0E0" stroke="#9E9E9E" stroke-width="1.5" stroke-linejoin="round"/>
      <rect x="6" y="17" width="20" height="2" fill="#BDBDBD"/>
      <rect x="6" y="23" width="20" height="2" fill="#BDBDBD"/>
      <rect x="6" y="29" width="14" height="2" fill="#BDBDBD"/>
    </svg>`,
  },
  {
    file: "tractor-marker-morvik.png",
    size: [180, 106],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 53">
      <rect x="30" y="4" width="30" height="22" rx="3" fill="#DDE7EE" stroke="#37474F" stroke-width="2"/>
      <rect x="26" y="24" width="38" height="18" rx="2" fill="#4E7D3A"/>
      <rect x="3" y="16" width="22" height="35" rx="6" fill="#263238"/>
      <rect x="65" y="16" width="22" height="35" rx="6" fill="#263238"/>
      <rect x="8" y="20" width="12" height="27" rx="3" fill="#455A64"/>
      <rect x="70" y="20" width="12" height="27" rx="3" fill="#455A64"/>
      <rect x="40" y="42" width="10" height="6" fill="#37474F"/>
    </svg>`,
  },
  {
    file: "tractor-straddle-1-marker-morvik.png",
    size: [180, 106],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 53">
      <rect x="33" y="1" width="24" height="14" rx="3" fill="#DDE7EE" stroke="#37474F" stroke-width="2"/>
      <path d="M14 16 H76 V30 H64 V22 H26 V30 H14 Z" fill="#4E7D3A"/>
      <rect x="16" y="28" width="8" height="10" fill="#37474F"/>
      <rect x="66" y="28" width="8" height="10" fill="#37474F"/>
      <rect x="12" y="36" width="16" height="16" rx="4" fill="#263238"/>
      <rect x="62" y="36" width="16" height="16" rx="4" fill="#263238"/>
    </svg>`,
  },
  {
    file: "tractor-straddle-2-marker-morvik.png",
    size: [160, 160],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
      <rect x="28" y="4" width="24" height="18" rx="3" fill="#DDE7EE" stroke="#37474F" stroke-width="2"/>
      <path d="M6 22 H74 V42 H66 V32 H44 V42 H36 V32 H14 V42 H6 Z" fill="#4E7D3A"/>
      <rect x="8" y="40" width="6" height="18" fill="#37474F"/>
      <rect x="37" y="40" width="6" height="18" fill="#37474F"/>
      <rect x="66" y="40" width="6" height="18" fill="#37474F"/>
      <rect x="3" y="56" width="16" height="22" rx="4" fill="#263238"/>
      <rect x="32" y="56" width="16" height="22" rx="4" fill="#263238"/>
      <rect x="61" y="56" width="16" height="22" rx="4" fill="#263238"/>
    </svg>`,
  },
  {
    // The device link form's picture: a tractor from above, the dongle on its cab, the X axis (red)
    // along the direction of travel and the Y axis (green) to the side, from the rear axle's centre.
    file: "tractor-offset.png",
    size: [720, 480],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 240">
      <rect width="360" height="240" rx="12" fill="#F4F6F4"/>
      <rect x="96" y="70" width="44" height="26" rx="5" fill="#263238"/>
      <rect x="96" y="144" width="44" height="26" rx="5" fill="#263238"/>
      <rect x="214" y="80" width="28" height="16" rx="4" fill="#263238"/>
      <rect x="214" y="144" width="28" height="16" rx="4" fill="#263238"/>
      <path d="M84 96 H200 L268 104 Q282 120 268 136 L200 144 H84 Q76 120 84 96 Z" fill="#4E7D3A"/>
      <rect x="92" y="98" width="64" height="44" rx="6" fill="#DDE7EE" stroke="#37474F" stroke-width="2"/>
      <circle cx="118" cy="120" r="4" fill="#37474F"/>
      <rect x="140" y="110" width="14" height="10" rx="2" fill="#1565C0"/>
      <line x1="118" y1="120" x2="318" y2="120" stroke="#E21111" stroke-width="4" stroke-dasharray="10 6"/>
      <path d="M330 120 L312 110 L312 130 Z" fill="#E21111"/>
      <text x="318" y="104" font-family="sans-serif" font-size="22" font-weight="700" fill="#E21111">X</text>
      <line x1="118" y1="120" x2="118" y2="22" stroke="#14A615" stroke-width="4" stroke-dasharray="10 6"/>
      <path d="M118 10 L108 28 L128 28 Z" fill="#14A615"/>
      <text x="132" y="28" font-family="sans-serif" font-size="22" font-weight="700" fill="#14A615">Y</text>
      <path d="M40 200 H96" stroke="#9E9E9E" stroke-width="3"/>
      <path d="M106 200 L92 192 L92 208 Z" fill="#9E9E9E"/>
    </svg>`,
  },
];

/**
 * CHROMIUM_PATH, when set, replaces the default path of the browser binary. The launch stands
 * before the try because there is nothing to close if it fails.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  // A single page serves all the pictures, so they have to be rendered one after another: every
  // turn replaces the viewport and the content that the previous screenshot was taken from.
  const page = await browser.newPage();
  const prefix = process.argv[2] ?? "";
  // The match is case-sensitive and looks at the start of the file name: "tractor-straddle" picks
  // the two straddle tractors, while "tractor" picks those and also the marker and the offset
  // picture. A prefix that matches nothing writes no file and raises no error.
  for (const { file, size, svg } of pictures.filter((picture) => picture.file.startsWith(prefix))) {
    const [width, height] = size;
    // The viewport takes the size of the picture before the content is set, so the whole drawing
    // is laid out in view. At the default scale factor of 1, one CSS pixel becomes one image
    // pixel.
    await page.setViewportSize({ width, height });
    // The replacement touches just the first "<svg " and puts the pixel size into it, so the
    // leaf's 24-unit viewBox is drawn at 48 pixels, twice its units. The opening tag must
    // therefore keep that exact spelling with its space. The zero margin removes the body's
    // default one, which would push the drawing partly out of the viewport.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div id="art" style="width:${width}px;height:${height}px">${svg.replace("<svg ", `<svg width="${width}" height="${height}" `)}</div></body></html>`,
    );
    // The screenshot is clipped to the art box. Leaving out the browser's white page background
    // keeps the undrawn parts transparent, such as the corners around the farm's circle; the
    // body's own background has to stay transparent too for this to work.
    await page.locator("#art").screenshot({ path: path.join(imgDir, file), omitBackground: true });
    console.log(`wrote public/assets/img/${file}`);
  }
} finally {
  // This runs after a failed picture as well, so the browser process does not stay behind, and the
  // error still ends the script. Pictures written before the failure remain on disk.
  await browser.close();
}
