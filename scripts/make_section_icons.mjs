// Draws the drawer-section pictures that are images rather than glyphs (public/assets/img/…).
// The app tints them through a CSS mask, so only their shape (alpha) counts; they are drawn in the
// unselected grey so they also read when shown untinted. Drawn at 3x the 26-pixel display size.
// Usage: node scripts/make_section_icons.mjs
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const imgDir = path.join(root, "public", "assets", "img");
const INK = "#585858";
const SIZE = 78;

// Each picture is a mask over a 100x100 box: \`I\` paints, \`C\` cuts out (cut-outs must be transparent,
// since the app tints the whole opaque area).
const I = "white";
const C = "black";
const pictures = {
  // a soil probe with signal arcs
  "sensors.png": `
    <path d="M46 40 H54 V82 L50 94 L46 82 Z" fill="${I}"/>
    <rect x="40" y="30" width="20" height="12" rx="3" fill="${I}"/>
    <path d="M34 24 A22 22 0 0 1 66 24" stroke="${I}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M24 14 A36 36 0 0 1 76 14" stroke="${I}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // a folded map
  "morvik/map.png": `
    <path d="M8 24 L36 14 L64 24 L92 14 V78 L64 88 L36 78 L8 88 Z" fill="${I}"/>
    <path d="M36 14 V78 M64 24 V88" stroke="${C}" stroke-width="4"/>`,
  // a tractor seen from the side
  "morvik/equipments.png": `
    <path d="M30 30 H56 L62 52 H86 V70 H20 V52 H30 Z" fill="${I}"/>
    <rect x="36" y="36" width="16" height="14" fill="${C}"/>
    <circle cx="32" cy="72" r="21" fill="${C}"/>
    <circle cx="32" cy="72" r="18" fill="${I}"/><circle cx="32" cy="72" r="7" fill="${C}"/>
    <circle cx="76" cy="78" r="15" fill="${C}"/>
    <circle cx="76" cy="78" r="12" fill="${I}"/><circle cx="76" cy="78" r="4.5" fill="${C}"/>
    <rect x="70" y="36" width="5" height="16" fill="${I}"/>`,
  // a steering wheel: driving with the in-cab view
  "morvik/incab.png": `
    <circle cx="50" cy="50" r="40" fill="none" stroke="${I}" stroke-width="10"/>
    <circle cx="50" cy="50" r="10" fill="${I}"/>
    <path d="M12 46 Q50 34 88 46 M50 60 V88" stroke="${I}" stroke-width="10" fill="none"/>`,
  // a sun behind a cloud
  "morvik/weather.png": `
    <circle cx="38" cy="36" r="16" fill="${I}"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect x="35" y="4" width="6" height="11" rx="3" fill="${I}" transform="rotate(${i * 45} 38 36)"/>`).join("")}
    <path d="M30 86 A16 16 0 0 1 30 50 A24 24 0 0 1 76 48 A19 19 0 0 1 76 86 Z" fill="${C}"/>
    <path d="M32 80 A12 12 0 0 1 34 56 A18 18 0 0 1 70 54 A13 13 0 0 1 74 80 Z" fill="${I}"/>`,
};

const svg = (body) => `<svg id="art" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
    <rect width="100" height="100" fill="${C}"/>${body}
  </mask></defs>
  <rect width="100" height="100" fill="${INK}" mask="url(#m)"/>
</svg>`;

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 });
    for (const [name, body] of Object.entries(pictures)) {
      const file = path.join(imgDir, name);
      await mkdir(path.dirname(file), { recursive: true });
      await page.setContent(`<body style="margin:0;background:transparent">${svg(body)}</body>`);
      await page.locator("#art").screenshot({ path: file, omitBackground: true });
      console.log(path.relative(root, file));
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
