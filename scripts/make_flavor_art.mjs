// Renders every edition's artwork into public/assets/ with headless Chromium:
//   flavor_<id>/background.jpg, mini-logo.png, logo-horizontal.png, greyed-logo-horizontal.png
//   (+ footer-logo.png for gravone), and img/mietitrebbia.png.
// Editions, colours and splash backgrounds are read from the app's own sources, so a new edition or a
// colour change only needs a re-run. Usage: node scripts/make_flavor_art.mjs
import { mkdir, readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const assetsDir = path.join(root, "public", "assets");

const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";
const GREY = "#ADADAD";
const NEAR_BLACK = "#212121";
const WHITE = "#FFFFFF";

// ---------------------------------------------------------------------------------------------------------
// Edition data

async function source(rel) {
  return readFile(path.join(root, rel), "utf8");
}

function stringList(text, declaration) {
  const match = text.match(new RegExp(`${declaration}[^=]*=\\s*\\[([\\s\\S]*?)\\]`));
  if (!match) throw new Error(`Cannot find ${declaration}`);
  return [...match[1].matchAll(/"(\w+)"/g)].map((m) => m[1]);
}

async function loadEditions() {
  const flavorSrc = await source("packages/app_flavor/app_flavor.ts");
  const configSrc = await source("packages/app_flavor/flavor_config.ts");
  const themesSrc = await source("packages/quarvo_design/theme/flavor_themes.ts");

  const ids = stringList(flavorSrc, "export const appFlavors");
  const whiteSplash = new Set(stringList(configSrc, "export const flavorsWithWhiteSplashScreen"));

  const themes = new Map();
  for (const [, name, body] of themesSrc.matchAll(/export class (\w+) extends FlavorTheme \{([\s\S]*?)\n\}/g)) {
    const statics = new Map([...body.matchAll(/static readonly (\w+): Argb = (0x[0-9A-Fa-f]{8})/g)].map((m) => [m[1], Number(m[2])]));
    const pick = (field) => {
      const ref = body.match(new RegExp(`readonly ${field} = \\w+\\.(\\w+);`));
      return ref ? statics.get(ref[1]) : undefined;
    };
    themes.set(name, { primary: pick("primaryColor"), accent: pick("accentColor") });
  }

  const table = configSrc.match(/function themeTable\(\)[\s\S]*?\{([\s\S]*?)\n\}/);
  if (!table) throw new Error("Cannot find themeTable");
  const themeOf = new Map([...table[1].matchAll(/(\w+): new (\w+)\(\)/g)].map((m) => [m[1], m[2]]));

  return ids.map((id, index) => {
    const theme = themes.get(themeOf.get(id));
    if (theme?.primary === undefined) throw new Error(`No primary colour found for ${id}`);
    return { id, index, name: displayName(id), ...theme, whiteSplash: whiteSplash.has(id) };
  });
}

/** "morvikViti" → "Morvik Viti", "tasko9" → "Tasko 9". */
function displayName(id) {
  const spaced = id.replace(/([a-z])([A-Z])/g, "$1 $2").replace(/([A-Za-z])(\d)/g, "$1 $2");
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

// ---------------------------------------------------------------------------------------------------------
// Colour helpers (same luminance rule the app uses to pick text colour on a primary background)

const rgbOf = (argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const css = ([r, g, b]) => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
const mix = (a, b, t) => a.map((c, i) => c + (b[i] - c) * t);
const lighten = (rgb, t) => mix(rgb, [255, 255, 255], t);
const darken = (rgb, t) => mix(rgb, [0, 0, 0], t);

function luminance(argb) {
  const lin = (c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(argb);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const isLight = (argb) => (luminance(argb) + 0.05) ** 2 > 0.15;

/** Wordmark colour: it sits on white or on the primary colour, depending on the edition's splash screen. */
function wordmarkColor(edition) {
  if (edition.whiteSplash) return css(rgbOf(edition.primary));
  return isLight(edition.primary) ? NEAR_BLACK : WHITE;
}

// ---------------------------------------------------------------------------------------------------------
// Marks. Each glyph draws into a 100x100 mask: `ink` paints, `cut` knocks out, so the same glyph can be drawn
// plain or reversed out of a badge.

const glyphs = [
  // leaf with a midrib
  (ink, cut) => `
    <path d="M20 82 C18 44 42 18 84 16 C84 58 60 84 20 82 Z" fill="${ink}"/>
    <path d="M24 78 C40 60 56 44 74 28" stroke="${cut}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M40 60 L38 44 M52 48 L66 50 M56 44 L54 32" stroke="${cut}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  // wheat ear
  (ink) => {
    const grains = [];
    for (let i = 0; i < 4; i++) {
      const y = 30 + i * 13;
      grains.push(`<ellipse cx="40" cy="${y}" rx="7" ry="12" transform="rotate(-32 40 ${y})" fill="${ink}"/>`);
      grains.push(`<ellipse cx="60" cy="${y}" rx="7" ry="12" transform="rotate(32 60 ${y})" fill="${ink}"/>`);
    }
    return `<path d="M50 92 L50 22" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
      <ellipse cx="50" cy="16" rx="6" ry="11" fill="${ink}"/>${grains.join("")}`;
  },
  // tractor wheel with tread lugs
  (ink, cut) => {
    const lugs = [];
    for (let i = 0; i < 12; i++) {
      lugs.push(`<rect x="44" y="4" width="12" height="14" rx="2" fill="${ink}" transform="rotate(${i * 30} 50 50)"/>`);
    }
    const spokes = [0, 60, 120].map((a) => `<rect x="47" y="22" width="6" height="56" fill="${ink}" transform="rotate(${a} 50 50)"/>`);
    return `${lugs.join("")}<circle cx="50" cy="50" r="38" fill="${ink}"/>
      <circle cx="50" cy="50" r="28" fill="${cut}"/>${spokes.join("")}
      <circle cx="50" cy="50" r="11" fill="${ink}"/><circle cx="50" cy="50" r="4" fill="${cut}"/>`;
  },
  // square field with diagonal rows
  (ink, cut) => {
    const rows = [];
    for (let i = -3; i <= 3; i++) {
      rows.push(`<path d="M${50 + i * 16 - 60} 110 L${50 + i * 16 + 60} -10" stroke="${cut}" stroke-width="5"/>`);
    }
    // The nested viewport clips the rows to the square, so they never cut into a surrounding frame.
    return `<rect x="12" y="12" width="76" height="76" rx="14" fill="${ink}"/>
      <svg x="12" y="12" width="76" height="76" viewBox="12 12 76 76">${rows.join("")}</svg>
      <rect x="12" y="12" width="76" height="76" rx="14" fill="none" stroke="${ink}" stroke-width="6"/>`;
  },
  // sun rising over ploughed rows
  (ink) => {
    const rays = [];
    for (let i = 0; i < 7; i++) {
      rays.push(`<path d="M50 24 L50 12" stroke="${ink}" stroke-width="5" stroke-linecap="round"
        transform="rotate(${-72 + i * 24} 50 52)"/>`);
    }
    return `${rays.join("")}<path d="M28 52 A22 22 0 0 1 72 52 Z" fill="${ink}"/>
      <path d="M10 62 H90" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
      <path d="M18 74 H82" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
      <path d="M28 86 H72" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;
  },
  // water drop with a sprout
  (ink, cut) => `
    <path d="M50 8 C62 28 80 44 80 62 A30 30 0 0 1 20 62 C20 44 38 28 50 8 Z" fill="${ink}"/>
    <path d="M50 82 V60" stroke="${cut}" stroke-width="5" stroke-linecap="round"/>
    <path d="M50 64 C48 52 40 48 32 48 C32 58 40 64 50 64 Z" fill="${cut}"/>
    <path d="M50 58 C52 46 60 42 68 42 C68 52 60 58 50 58 Z" fill="${cut}"/>`,
  // sprout out of the soil
  (ink) => `
    <path d="M50 84 V44" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
    <path d="M50 52 C46 30 30 22 12 24 C12 44 28 56 50 52 Z" fill="${ink}"/>
    <path d="M50 44 C54 22 70 12 88 14 C88 36 72 48 50 44 Z" fill="${ink}"/>
    <path d="M16 88 C30 80 70 80 84 88" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // rolling hills with furrows
  (ink, cut) => `
    <circle cx="72" cy="26" r="10" fill="${ink}"/>
    <path d="M6 86 V62 C24 42 42 42 58 58 C70 48 84 46 94 54 V86 Z" fill="${ink}"/>
    <path d="M14 76 C30 62 46 62 60 72 M60 72 C72 64 82 62 92 66" stroke="${cut}" stroke-width="4" fill="none"/>
    <path d="M28 86 C38 78 52 78 62 86" stroke="${cut}" stroke-width="4" fill="none"/>`,
  // barn
  (ink, cut) => `
    <path d="M10 44 L50 14 L90 44 V88 H10 Z" fill="${ink}"/>
    <rect x="34" y="54" width="32" height="34" fill="${cut}"/>
    <path d="M36 56 L64 86 M64 56 L36 86" stroke="${ink}" stroke-width="4"/>
    <rect x="36" y="56" width="28" height="30" fill="none" stroke="${ink}" stroke-width="4"/>
    <rect x="43" y="30" width="14" height="12" rx="2" fill="${cut}"/>`,
  // seed-grain hexagon
  (ink, cut) => `
    <path d="M50 6 L88 28 V72 L50 94 L12 72 V28 Z" fill="${ink}"/>
    <ellipse cx="50" cy="50" rx="16" ry="26" fill="${cut}"/>
    <path d="M50 30 V70" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
];

/** Four frame styles times ten glyphs: distinct marks for up to forty editions. */
function markMask(index, id) {
  const glyph = glyphs[index % glyphs.length];
  const frame = Math.floor(index / glyphs.length) % 4;
  const inner = (ink, cut) => `<g transform="translate(22 22) scale(0.56)">${glyph(ink, cut)}</g>`;
  let body;
  switch (frame) {
    case 0:
      body = glyph("white", "black");
      break;
    case 1:
      body = `<circle cx="50" cy="50" r="44" fill="none" stroke="white" stroke-width="7"/>${inner("white", "black")}`;
      break;
    case 2:
      body = `<rect x="6" y="6" width="88" height="88" rx="22" fill="none" stroke="white" stroke-width="7"/>${inner("white", "black")}`;
      break;
    default:
      body = `<circle cx="50" cy="50" r="47" fill="white"/>${inner("black", "white")}`;
  }
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
    <rect width="100" height="100" fill="black"/>${body}</mask>`;
}

function markSvg(index, color, size) {
  const id = `mark${index}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <defs>${markMask(index, id)}</defs>
    <rect width="100" height="100" fill="${color}" mask="url(#${id})"/></svg>`;
}

// ---------------------------------------------------------------------------------------------------------
// Pages

const baseStyle = `<style>
  html, body { margin: 0; padding: 0; background: transparent; }
  #art { display: inline-flex; align-items: center; box-sizing: border-box; overflow: hidden; }
  svg { display: block; flex: none; }
</style>`;

function miniLogoHtml(edition) {
  return `${baseStyle}<div id="art" style="width:192px;height:192px;justify-content:center">
    ${markSvg(edition.index, WHITE, 160)}</div>`;
}

/** Mark plus name; the name is shrunk in the page until it fits the box. */
function wordmarkHtml(edition, color, width, height) {
  const mark = Math.round(height * 0.72);
  const pad = Math.round(height * 0.12);
  return `${baseStyle}<div id="art" style="width:${width}px;height:${height}px;padding:0 ${pad}px;gap:${pad}px;justify-content:center">
    ${markSvg(edition.index, color, mark)}
    <span id="name" style="flex:none;font-family:${FONT};font-weight:bold;color:${color};white-space:nowrap;
      letter-spacing:0.01em;font-size:${Math.round(height * 0.42)}px;line-height:1">${edition.name}</span></div>
  <script>
    // Block-scoped: setContent can reuse the window, and top-level consts would clash on the next render.
    {
      const name = document.getElementById("name");
      const room = ${width - 2 * pad - mark - pad};
      let size = parseFloat(name.style.fontSize);
      while (name.getBoundingClientRect().width > room && size > 8) name.style.fontSize = (size -= 1) + "px";
    }
  </script>`;
}

/** Soft field landscape in the primary colour: sky gradient, sun glow, hills and rows converging to a horizon. */
function backgroundHtml(edition, width, height) {
  const base = rgbOf(edition.primary);
  const accent = edition.accent === undefined ? lighten(base, 0.35) : rgbOf(edition.accent);
  const i = edition.index;
  const horizon = Math.round(height * (0.5 + (i % 3) * 0.03));
  const vanishX = Math.round(width * (0.3 + ((i * 7) % 5) * 0.1));
  const sunX = Math.round(width * (0.2 + ((i * 3) % 7) * 0.1));
  const sunY = Math.round(horizon - height * 0.12);

  // Alternate light and dark rows fanning out from the vanishing point.
  const rows = [];
  const count = 14 + (i % 4) * 2;
  const spread = width * 3.2;
  for (let k = 0; k < count; k++) {
    const x0 = vanishX - spread / 2 + (spread * k) / count;
    const x1 = vanishX - spread / 2 + (spread * (k + 1)) / count;
    const fill = k % 2 === 0 ? css(lighten(base, 0.12)) : css(darken(base, 0.18));
    rows.push(`<path d="M${vanishX} ${horizon} L${x0} ${height} L${x1} ${height} Z" fill="${fill}"/>`);
  }

  const hill = (y, amp, shade, phase) => {
    const w = width;
    return `<path d="M0 ${y} C${w * 0.25} ${y - amp * phase} ${w * 0.45} ${y + amp} ${w * 0.7} ${y - amp * 0.6}
      S${w * 0.95} ${y - amp * 0.2} ${w} ${y - amp * 0.5} V${horizon + 4} H0 Z" fill="${css(shade)}"/>`;
  };

  return `${baseStyle}<div id="art" style="width:${width}px;height:${height}px">
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${css(darken(base, 0.35))}"/>
        <stop offset="1" stop-color="${css(lighten(base, 0.3))}"/>
      </linearGradient>
      <radialGradient id="sun">
        <stop offset="0" stop-color="${css(lighten(accent, 0.6))}" stop-opacity="0.9"/>
        <stop offset="0.35" stop-color="${css(lighten(accent, 0.4))}" stop-opacity="0.35"/>
        <stop offset="1" stop-color="${css(lighten(accent, 0.4))}" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="haze" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${css(lighten(base, 0.25))}" stop-opacity="0.55"/>
        <stop offset="0.4" stop-color="${css(base)}" stop-opacity="0"/>
        <stop offset="1" stop-color="${css(darken(base, 0.5))}" stop-opacity="0.6"/>
      </linearGradient>
      <filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="6"/></filter>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <circle cx="${sunX}" cy="${sunY}" r="${Math.round(width * 0.45)}" fill="url(#sun)"/>
    <g filter="url(#soft)">
      ${hill(horizon - height * 0.06, height * 0.05, lighten(base, 0.05), 1)}
      ${hill(horizon - height * 0.02, height * 0.035, darken(base, 0.12), -0.6)}
      <g>${rows.join("")}</g>
    </g>
    <rect y="${horizon - 40}" width="${width}" height="${height - horizon + 40}" fill="url(#haze)"/>
  </svg></div>`;
}

/** Side view of a combine harvester: reel and header in front, cab, grain tank with unloading auger, two wheels. */
function harvesterHtml(color) {
  return `${baseStyle}<div id="art" style="width:100px;height:100px">
  <svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
    <defs><mask id="h" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
      <rect width="100" height="100" fill="black"/>
      <!-- grain tank, body and cab -->
      <path d="M56 40 L54 30 H84 L82 40 Z" fill="white"/>
      <path d="M34 70 V42 H86 Q92 42 92 50 V70 Z" fill="white"/>
      <path d="M36 42 L38 20 H54 L56 42 Z" fill="white"/>
      <path d="M40.5 24 H51 L52 34 H40 Z" fill="black"/>
      <!-- unloading auger -->
      <path d="M80 32 L95 18 V24" stroke="white" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <!-- feeder house, cutter bar and reel -->
      <path d="M36 52 L36 64 L24 72 L20 64 Z" fill="white"/>
      <path d="M3 64 H26 L28 74 H3 Z" fill="white"/>
      <circle cx="14" cy="54" r="9" fill="none" stroke="white" stroke-width="3"/>
      <path d="M14 45 V63 M5 54 H23 M7.6 47.6 L20.4 60.4 M20.4 47.6 L7.6 60.4" stroke="white" stroke-width="1.8"/>
      <path d="M14 54 L36 48" stroke="white" stroke-width="3" stroke-linecap="round"/>
      <!-- wheels, each with a thin gap against the body -->
      <circle cx="50" cy="76" r="17.5" fill="black"/>
      <circle cx="50" cy="76" r="15" fill="white"/>
      <circle cx="50" cy="76" r="6" fill="black"/>
      <circle cx="50" cy="76" r="2.5" fill="white"/>
      <circle cx="82" cy="80" r="12" fill="black"/>
      <circle cx="82" cy="80" r="9.5" fill="white"/>
      <circle cx="82" cy="80" r="3.5" fill="black"/>
    </mask></defs>
    <rect width="100" height="100" fill="${color}" mask="url(#h)"/>
  </svg></div>`;
}

// ---------------------------------------------------------------------------------------------------------

async function shoot(page, html, file, options = {}) {
  const errors = [];
  const onError = (error) => errors.push(error);
  page.on("pageerror", onError);
  await page.setContent(html, { waitUntil: "load" });
  await mkdir(path.dirname(file), { recursive: true });
  page.off("pageerror", onError);
  if (errors.length > 0) throw new Error(`${path.basename(file)}: ${errors[0].message}`);
  await page.locator("#art").screenshot({ path: file, omitBackground: true, ...options });
}

async function main() {
  const editions = await loadEditions();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1080, height: 1920 }, deviceScaleFactor: 1 });
    for (const edition of editions) {
      const dir = path.join(assetsDir, `flavor_${edition.id}`);
      const color = wordmarkColor(edition);
      await shoot(page, backgroundHtml(edition, 1080, 1920), path.join(dir, "background.jpg"), {
        type: "jpeg",
        quality: 70,
        omitBackground: false,
      });
      await shoot(page, miniLogoHtml(edition), path.join(dir, "mini-logo.png"));
      await shoot(page, wordmarkHtml(edition, color, 600, 160), path.join(dir, "logo-horizontal.png"));
      await shoot(page, wordmarkHtml(edition, GREY, 600, 160), path.join(dir, "greyed-logo-horizontal.png"));
      const extras = [];
      if (edition.id === "gravone") {
        await shoot(page, wordmarkHtml(edition, css(rgbOf(edition.primary)), 400, 100), path.join(dir, "footer-logo.png"));
        extras.push("footer-logo");
      }
      console.log(
        `${String(edition.index).padStart(2)} ${edition.id.padEnd(11)} "${edition.name}" primary ${css(rgbOf(edition.primary))}` +
          ` wordmark ${color}${extras.length ? ` +${extras.join(",")}` : ""}`,
      );
    }
    await shoot(page, harvesterHtml("#424242"), path.join(assetsDir, "img", "mietitrebbia.png"));
    console.log("img/mietitrebbia.png");
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
