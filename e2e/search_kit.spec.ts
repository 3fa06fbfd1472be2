/*
 * Checks the design kit's address search from typing to the chosen place. withPlacesKey serves the
 * app a settings file with a key added, so it has to run before openKit loads the app. One test
 * holds the autocomplete requests and answers them out of order through kitWithPlaces; the other
 * lets them through to the demo service and follows a suggestion to its coordinates.
 */
import type { Page, Route } from "@playwright/test";
import { readFileSync } from "node:fs";
import { openKit } from "./kit_page";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

/**
 * The shipped settings are kept whole and the key is appended, so the app otherwise runs with its
 * usual configuration.
 */
const shippedEnv = readFileSync(new URL("../public/app.env", import.meta.url), "utf8");
const currentRoute = (page: Page) => page.evaluate(() => window.quarvo?.navigator.entries.at(-1)?.route.pushedName);

async function withPlacesKey(page: Page, key: string) {
  await page.route("**/app.env", (route) =>
    route.fulfill({ status: 200, contentType: "text/plain", body: `${shippedEnv}\nMAP_API_KEY=${key}\n` }),
  );
}

/** The kit with a places key; every places request is held until the test answers it. */
async function kitWithPlaces(page: Page) {
  await withPlacesKey(page, "e2e-key");
  const held: { input: string; key: string | null; route: Route }[] = [];
  // The handler neither fulfils nor continues the route, so the request stays pending until answer
  // is called. Entries are kept in order of arrival.
  await page.route("**/place/autocomplete/json?**", (route) => {
    const url = new URL(route.request().url());
    held.push({ input: url.searchParams.get("input") ?? "", key: url.searchParams.get("key"), route });
  });
  // Finds the request by its exact text and throws if none was made, so wait for the request
  // before answering it. The reply is built from that text: "rom" gives "rom street, Siena", and
  // the list thereby tells whose reply it shows.
  const answer = (input: string) => {
    const request = held.find((entry) => entry.input === input);
    if (request === undefined) throw new Error(`no places request for ${input}`);
    return request.route.fulfill({
      json: { status: "OK", predictions: [{ description: `${input} street, Siena`, place_id: `${input}-1` }] },
    });
  };
  const kit = await openKit(page);
  return { kit, held, answer };
}

test("three letters send three places requests, and an older reply never replaces a newer one", async ({ page }) => {
  const { kit, held, answer } = await kitWithPlaces(page);
  await kit.getByTestId("kit-open-address-search").click();
  const search = page.getByTestId("search-delegate");
  const veil = search.getByTestId("search-veil");
  await expect(veil).toBeVisible();

  // Typed key by key, since fill would set the text in one go and cause a single input event.
  await search.getByRole("textbox", { name: "Search" }).pressSequentially("rom");
  await expect
    .poll(() => held.map(({ input, key }) => [input, key]))
    .toEqual([
      ["r", "e2e-key"],
      ["ro", "e2e-key"],
      ["rom", "e2e-key"],
    ]);
  await expect(veil).toHaveCount(0);

  const addresses = search.getByTestId("address-predictions");
  // The newest request is answered first and the two older ones after it, the order in which a
  // list that takes any reply would end on "r street, Siena".
  await answer("rom");
  await expect(addresses).toHaveText("rom street, Siena");
  await answer("ro");
  await answer("r");
  // Both older replies have been read by now; the list still shows the newest text's.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  await expect(addresses).toHaveText("rom street, Siena");

  // The veil comes back once the text is cleared; the back arrow closes the search.
  await search.getByRole("button", { name: "Clear" }).click();
  await expect(veil).toBeVisible();
  await search.getByRole("button", { name: "Back" }).click();
  await expect(search).toHaveCount(0);
  expect(await currentRoute(page)).toBe("DesignKitPage");
});

test("a chosen suggestion is placed by the demo places service, in the app's language", async ({ page }) => {
  await withPlacesKey(page, "demo-places-key");
  // Filled from the requests themselves. As the text is set in one step below, exactly one entry
  // is expected at the end.
  const languages: (string | null)[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/place/autocomplete/json")) languages.push(new URL(request.url()).searchParams.get("language"));
  });
  const kit = await openKit(page);
  await kit.getByTestId("kit-open-address-search").click();
  const search = page.getByTestId("search-delegate");
  await search.getByRole("textbox", { name: "Search" }).fill("podere");
  await search.getByTestId("address-prediction").filter({ hasText: "Podere Demo, Montalcino" }).click();
  await expect(search).toHaveCount(0);
  await expect(kit.getByTestId("kit-chosen-place")).toHaveText("Chosen place: 43.05860, 11.48960 at zoom 17");
  expect(languages).toEqual(["en"]);
});
