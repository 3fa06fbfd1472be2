// Picker benchmark: the kit page's field picker and crop picker over 10,000 generated entries and
// a chooser over 10,000 users, in Chromium at a phone's size. For each it times a filter and a
// search, scrolls the list to its end and prints the longest frame, the share of frames within
// 16.7 ms, and how many field pictures were asked for against the rows the list drew. It never
// fails on a missed target. Builds `dist/` first when it is missing (`--build` always).
import { current, elapsed, frameReport, logInToDemo, onPhonePage, runBench, scrollListToEnd, verdict } from "./bench_support.mjs";

/* global window -- in the functions that run in the page */

const longestFrameTargetMs = 50;

async function openKit(page, base, pictures) {
  await page.context().addCookies([{ name: "demo_farm", value: "pickers", url: base }]);
  await page.route("https://maps.googleapis.com/**", async (route) => {
    pictures.push(route.request().url());
    const response = await route.fetch({ url: `${base}demo/staticmap${new URL(route.request().url()).search}` });
    await route.fulfill({ response, headers: { ...response.headers(), "access-control-allow-origin": "*" } });
  });
  await logInToDemo(page, base);
  await page.evaluate(() => void window.quarvo?.navigator.push("DesignKitPage"));
  await current(page).getByTestId("kit-entity-pickers").waitFor({ timeout: 20_000 });
}

async function picker(page, label, buttonId, itemId, search, pictures) {
  pictures.length = 0;
  const openMs = await elapsed(
    page,
    () => current(page).getByTestId(buttonId).click(),
    () => current(page).getByTestId(itemId).first().waitFor(),
  );
  const view = current(page).getByTestId("item-picker-page");
  const rowsAtOpen = await view.locator("[data-index]").count();
  await page.waitForTimeout(300);
  console.log(`${label}: opened in ${Math.round(openMs)} ms; ${pictures.length} pictures asked for, ${rowsAtOpen} rows drawn (of 10,000)`);

  await view.getByTestId("filter-button").click();
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByRole("combobox", { name: "Cultivation type" }).click();
  const filterMs = await elapsed(
    page,
    async () => {
      await page.getByRole("listbox").getByRole("option", { name: "Organic", exact: true }).click();
      await sheet.getByTestId("apply-filters").click();
    },
    () => sheet.waitFor({ state: "detached" }),
  );
  console.log(`${label}: filter by cultivation type applied in ${Math.round(filterMs)} ms (3,334 rows left)`);

  // The farm's pickers filter and do not search; a list with a search box times it.
  if ((await view.getByTestId("search-button").count()) > 0) {
    await view.getByTestId("search-button").click();
    const searchPage = page.getByTestId("filter-search-page");
    const searchMs = await elapsed(
      page,
      () => searchPage.getByRole("textbox").fill(search),
      () => searchPage.getByTestId(itemId).first().waitFor(),
    );
    console.log(`${label}: search "${search}" over every row in ${Math.round(searchMs)} ms until the first result shows`);
    await page.keyboard.press("Escape");
  }

  pictures.length = 0;
  const scrolled = await page.evaluate(scrollListToEnd, [
    '[data-current="true"] [data-testid="item-picker-page"] [data-virtuoso-scroller="true"]',
    300,
  ]);
  await page.waitForTimeout(300);
  frameReport(`${label}, filtered, scrolled end to end`, scrolled.frames, longestFrameTargetMs);
  console.log(
    `${label}: ${pictures.length} pictures asked for while ${scrolled.drawn} rows were drawn ` +
      `(pictures for drawn rows only: ${verdict(pictures.length <= scrolled.drawn)})`,
  );
  await current(page).getByRole("banner").getByRole("button", { name: "Back" }).first().click();
  await view.waitFor({ state: "detached" });
}

async function chooser(page) {
  const openMs = await elapsed(
    page,
    () => current(page).getByTestId("kit-long-chooser").getByTestId("multi-user-chooser-open").click(),
    () => page.getByTestId("q-bottom-sheet").getByTestId("chooser-row").first().waitFor(),
  );
  console.log(`chooser of 10,000 users: opened in ${Math.round(openMs)} ms`);
  const sheet = page.getByTestId("q-bottom-sheet");
  const searchMs = await elapsed(
    page,
    () => sheet.getByTestId("chooser-search").fill("User 0999"),
    () => sheet.getByText("User 09999").waitFor(),
  );
  console.log(`chooser of 10,000 users: search "User 0999" in ${Math.round(searchMs)} ms until the last match shows`);
  await sheet.getByTestId("chooser-search").fill("");
  const selectMs = await elapsed(
    page,
    () => sheet.getByText("Select all").click(),
    () => sheet.getByTestId("chooser-row").nth(2).locator("input:checked").waitFor(),
  );
  console.log(`chooser of 10,000 users: select all in ${Math.round(selectMs)} ms`);
  const scrolled = await page.evaluate(scrollListToEnd, ['[data-testid="q-bottom-sheet"] [data-virtuoso-scroller="true"]', 300]);
  frameReport("chooser of 10,000 users, all ticked, scrolled end to end", scrolled.frames, longestFrameTargetMs);
  await sheet.getByTestId("chooser-confirm").click();
}

async function main() {
  await onPhonePage(async (page, base) => {
    const pictures = [];
    await openKit(page, base, pictures);
    await picker(page, "field picker of 10,000 fields", "kit-long-field-picker", "field-picker-item", "Field 0999", pictures);
    await picker(page, "crop picker of 10,000 crops", "kit-long-crop-picker", "culture-picker-item", "Field 0999", pictures);
    await chooser(page);
  });
}

runBench(main);
