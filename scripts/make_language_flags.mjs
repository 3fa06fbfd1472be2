// Renders the flags of the login's language button into public/assets/language_flags/<code>.png
// (100 px square, shown at 50 in a circle) with headless Chromium, one per language an edition
// offers. Usage: node scripts/make_language_flags.mjs [code …] (all flags without codes)
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "public", "assets", "language_flags");

/**
 * Equal upright bands from left to right. Three colours give bands 1 unit wide at x 0, 1 and 2.
 */
const vertical = (...colours) =>
  colours.map((c, i) => `<rect x="${(i * 3) / colours.length}" y="0" width="${3 / colours.length}" height="2" fill="${c}"/>`).join("");
/**
 * Equal bands from top to bottom: two colours give heights of 1, the nine Greek stripes 2/9 or
 * about 0.222 each. The Greek corner square of 1.11 thus covers five stripes, and the bar of its
 * cross lies on the third.
 */
const horizontal = (...colours) =>
  colours.map((c, i) => `<rect x="0" y="${(i * 2) / colours.length}" width="3" height="${2 / colours.length}" fill="${c}"/>`).join("");
/**
 * The upright bar sits left of the middle, at 0.9 to 1.2 of 3, which becomes pixels 20 to 35 after
 * the crop. The field comes first because later shapes paint over earlier ones.
 */
const nordicCross = (field, cross) =>
  `<rect width="3" height="2" fill="${field}"/><rect x="0.9" y="0" width="0.3" height="2" fill="${cross}"/><rect x="0" y="0.85" width="3" height="0.3" fill="${cross}"/>`;

// Each drawn on a 3 by 2 field; the picture is cropped to its centre square.
const flags = {
  it: vertical("#009246", "#FFFFFF", "#CE2B37"),
  fr: vertical("#0055A4", "#FFFFFF", "#EF4135"),
  ro: vertical("#002B7F", "#FCD116", "#CE1126"),
  de: horizontal("#000000", "#DD0000", "#FFCE00"),
  ru: horizontal("#FFFFFF", "#0039A6", "#D52B1E"),
  hu: horizontal("#CD2A3E", "#FFFFFF", "#436F4D"),
  nl: horizontal("#AE1C28", "#FFFFFF", "#21468B"),
  bg: horizontal("#FFFFFF", "#00966E", "#D62612"),
  sl: horizontal("#FFFFFF", "#005DA4", "#ED1C24"),
  pl: horizontal("#FFFFFF", "#DC143C"),
  uk: horizontal("#0057B7", "#FFD700"),
  es: `<rect width="3" height="2" fill="#AA151B"/><rect y="0.5" width="3" height="1" fill="#F1BF00"/>`,
  pt_BR: `<rect width="3" height="2" fill="#009C3B"/><polygon points="0.2,1 1.5,0.17 2.8,1 1.5,1.83" fill="#FFDF00"/><circle cx="1.5" cy="1" r="0.5" fill="#002776"/><path d="M1.02,0.9 Q1.5,0.8 1.98,1.12" stroke="#FFFFFF" stroke-width="0.07" fill="none"/>`,
  pt: `<rect width="3" height="2" fill="#FF0000"/><rect width="1.2" height="2" fill="#006600"/><circle cx="1.2" cy="1" r="0.4" fill="#FFE900"/><circle cx="1.2" cy="1" r="0.25" fill="#FF0000"/>`,
  da: nordicCross("#C8102E", "#FFFFFF"),
  el:
    horizontal("#0D5EAF", "#FFFFFF", "#0D5EAF", "#FFFFFF", "#0D5EAF", "#FFFFFF", "#0D5EAF", "#FFFFFF", "#0D5EAF") +
    `<rect width="1.11" height="1.11" fill="#0D5EAF"/><rect x="0.444" y="0" width="0.222" height="1.11" fill="#FFFFFF"/><rect x="0" y="0.444" width="1.11" height="0.222" fill="#FFFFFF"/>`,
  tr: `<rect width="3" height="2" fill="#E30A17"/><circle cx="1.25" cy="1" r="0.5" fill="#FFFFFF"/><circle cx="1.375" cy="1" r="0.4" fill="#E30A17"/><polygon points="1.9,1 1.62,1.09 1.79,0.85 1.79,1.15 1.62,0.91" fill="#FFFFFF"/>`,
  en: `<rect width="3" height="2" fill="#012169"/><path d="M0,0 L3,2 M3,0 L0,2" stroke="#FFFFFF" stroke-width="0.4"/><path d="M0,0 L3,2 M3,0 L0,2" stroke="#C8102E" stroke-width="0.13"/><path d="M1.5,0 V2 M0,1 H3" stroke="#FFFFFF" stroke-width="0.66"/><path d="M1.5,0 V2 M0,1 H3" stroke="#C8102E" stroke-width="0.4"/>`,
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 100, height: 100 } });
// The recursive option creates missing parent folders and accepts an existing one, so repeated
// runs simply overwrite the flags.
await mkdir(outDir, { recursive: true });
const wanted = process.argv.slice(2);
/**
 * Codes must match a key exactly, including case and underscore, so "pt" does not bring in
 * "pt_BR". An unknown code is skipped and shows up merely as a lower count in the last message.
 */
const chosen = Object.entries(flags).filter(([code]) => wanted.length === 0 || wanted.includes(code));
for (const [code, shapes] of chosen) {
  // The viewBox starts at 0.5 and is 2 units wide, cutting half a unit off each side of the 3-unit
  // field at 50 pixels per unit. The Italian bands therefore come out 25, 50 and 25 pixels wide.
  const svg = `<svg id="flag" xmlns="http://www.w3.org/2000/svg" viewBox="0.5 0 2 2" width="100" height="100" preserveAspectRatio="xMidYMid slice">${shapes}</svg>`;
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.locator("#flag").screenshot({ path: path.join(outDir, `${code}.png`) });
}
await browser.close();
console.log(`${chosen.length} flags in ${path.relative(root, outDir)}`);
