// Draws the alternate home-screen icons offered by the default edition (public/assets/app_icons).
import { chromium } from "@playwright/test";
const leaf = (fg) =>
  `<path d="M70 26C44 24 28 40 28 62c0 4 1 8 2 11 6-16 18-28 34-34-13 9-23 21-27 38 4 2 8 3 13 3 22 0 36-20 20-54z" fill="${fg}"/>`;
const variants = {
  default: ["#608E63", "#FFFFFF"],
  black: ["#111111", "#8BC48E"],
  light: ["#F4F7F2", "#608E63"],
  classic: ["linear", "#FFFFFF"],
};
const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const p = await b.newPage({ viewport: { width: 200, height: 200 } });
for (const [name, [bg, fg]] of Object.entries(variants)) {
  const fill = bg === "linear" ? "url(#g)" : bg;
  await p.setContent(`<body style="margin:0;background:transparent"><svg id="s" width="96" height="96" viewBox="0 0 96 96" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8DB36F"/><stop offset="1" stop-color="#3F6B45"/></linearGradient></defs>
  <rect x="0" y="0" width="96" height="96" rx="22" fill="${fill}"/>${leaf(fg)}</svg></body>`);
  await p.locator("#s").screenshot({ path: `public/assets/app_icons/${name}.png`, omitBackground: true });
}
await b.close();
