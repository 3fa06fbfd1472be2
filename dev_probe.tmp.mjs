/*
 * Logs in as the demo user over HTTP, hands the tokens to the page in an init script, then pushes
 * five pages in turn and logs how many main-frame navigations happened, so a page that makes the
 * app reload stands out.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const page = await browser.newPage({ baseURL: "http://127.0.0.1:5993/" });
let navs = 0; page.on("framenavigated", (f) => { if (f === page.mainFrame()) { navs++; console.log("nav", Date.now() % 100000); } });
const reply = await page.request.post("demo/api/api/public/v1/auth/login", { data: { username: "demo@farm.test", password: "demo-password" } });
const token = await reply.json();
// Init scripts run again on each load; the sessionStorage mark hands the tokens over just once, so
// a reload starts without them.
await page.addInitScript((tokens) => { window.__QUARVO_TEST_HOOKS__ = true; if (!sessionStorage.getItem("given")) { sessionStorage.setItem("given", "1"); window.__QUARVO_TEST_SESSION__ = tokens; } }, { token_type: token.token_type, access_token: token.access_token, refresh_token: token.refresh_token, expires_in: String(token.expires_in) });
await page.goto("./");
await page.waitForTimeout(20000);
for (const name of ["SatelliteMapDevelopmentPage", "DesignKitPage", "PickProductPage", "ProductDetailPage", "AnalysisSwitchesDevelopmentPage"]) {
  await page.evaluate((n) => window.quarvo?.navigator.push(n), name).catch((e) => console.log("err", name, e.message));
  await page.waitForTimeout(8000);
}
console.log("navigations", navs);
await browser.close();
