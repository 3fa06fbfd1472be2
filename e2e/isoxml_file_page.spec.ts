/*
 * Opens the ISOXML file page from a development page with one button per case, so a test picks its
 * text by id. The tests call openDevelopmentPage first and openCase next, then read the shown text
 * through fileText. Closing the file page uncovers the development page again, which lets one test
 * go through several cases in turn.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { openLoggedIn, stack } from "./shell_app";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The ISOXML file page over the development page's sample task data, read in the app's worker, and
// over edge texts: long, empty, markup and none.

// Screenshots of the pages, when this names a folder.
const shots = process.env.ISOXML_SHOTS;

/**
 * Locators are looked up at the moment of use, so this one means the development page before a
 * case is opened and the file page afterwards.
 */
const current = (page: Page) => page.locator("[data-current=true]");
const fileText = (page: Page) => current(page).getByTestId("show-isoxml-text");

async function openDevelopmentPage(page: Page) {
  await openLoggedIn(page);
  // The void drops what push returns, so evaluate does not wait for it; the visibility check below
  // is what tells that the page has arrived.
  await page.evaluate(() => void window.quarvo?.navigator.push("ShowISOXMLDevelopmentPage"));
  await expect(current(page).getByTestId("show-isoxml-development")).toBeVisible({ timeout: scaled(10_000) });
}

async function openCase(page: Page, id: "sample" | "lines" | "empty" | "markup" | "none") {
  await current(page).getByTestId(`show-isoxml-open-${id}`).click();
  await expect(current(page).getByTestId("show-isoxml-page")).toBeVisible();
  await expect(current(page).getByRole("heading", { name: text("agrirouter.show_isoxml_file") })).toBeVisible();
}

/** On the phone, then on the tablet, back to the phone. */
async function shoot(page: Page, name: string) {
  if (shots === undefined) return;
  // Read before the resize so that the last line can put it back: the steps after a picture run at
  // the size they started with.
  const phone = page.viewportSize()!;
  await page.screenshot({ path: `${shots}/${name}_phone.png` });
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.screenshot({ path: `${shots}/${name}_tablet.png` });
  await page.setViewportSize(phone);
}

test("the sample task data, read in the worker, opens as its document's text and closes back", async ({ page }) => {
  await openDevelopmentPage(page);
  const status = current(page).getByTestId("show-isoxml-development-status");
  // The page is visible before the worker has answered, so the sample is opened only once the
  // state says it was read.
  await expect(status).toHaveAttribute("data-state", "read", { timeout: scaled(10_000) });
  await expect(status).toContainText("PFD 2, DVC 1, TSK 1");
  await shoot(page, "development");
  await openCase(page, "sample");
  await expect(fileText(page)).toContainText('<?xml version="1.0" encoding="UTF-8"?>');
  await expect(fileText(page)).toContainText('<PFD A="PFD1" B="1" C="North field"');
  await expect(fileText(page)).not.toContainText(text("error"));
  const box = await fileText(page).evaluate((element) => {
    const style = getComputedStyle(element);
    return [
      style.backgroundColor,
      style.borderTopColor,
      style.borderTopWidth,
      style.borderTopLeftRadius,
      style.padding,
      style.margin,
      style.fontSize,
    ];
  });
  expect(box).toEqual(["rgb(245, 245, 245)", "rgb(215, 215, 215)", "1px", "5px", "5px", "10px", "12px"]);
  await shoot(page, "sample");
  await current(page)
    .getByRole("button", { name: text("common.close") })
    .click();
  await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "ShowISOXMLDevelopmentPage"]);
});

test("a document of 5,000 lines is shown to its last line by scrolling", async ({ page }) => {
  await openDevelopmentPage(page);
  await openCase(page, "lines");
  const body = current(page).getByTestId("show-isoxml-body");
  const lastLineShown = () =>
    body.evaluate((element) => {
      // The offsets below count characters in a single text node, so the document must be the
      // element's first child as one piece of text.
      const node = element.querySelector("[data-testid=show-isoxml-text]")!.firstChild as Text;
      const range = document.createRange();
      range.setStart(node, node.length - "line 5000".length);
      range.setEnd(node, node.length);
      const line = range.getBoundingClientRect();
      const view = element.getBoundingClientRect();
      return range.toString() === "line 5000" && line.top >= view.top && line.bottom <= view.bottom + 0.5;
    });
  // False at the top shows that the text overflows the view; otherwise the scrolling below would
  // prove nothing.
  expect(await lastLineShown()).toBe(false);
  await shoot(page, "lines_top");
  // Scrolled as a user does, by wheel, until the end.
  await body.hover();
  // The position is checked before each turn, and 400 turns bound the loop, so a last line that
  // never shows fails the expectation below instead of hanging.
  for (let turn = 0; turn < 400 && !(await lastLineShown()); turn += 1) await page.mouse.wheel(0, 4000);
  expect(await lastLineShown()).toBe(true);
  await shoot(page, "lines_end");
});

test("no text shows the translated error; an empty text an empty box; markup its tags as text", async ({ page }) => {
  await openDevelopmentPage(page);
  await openCase(page, "none");
  await expect(fileText(page)).toHaveText(text("error"));
  await shoot(page, "none");
  await current(page)
    .getByRole("button", { name: text("common.close") })
    .click();

  await openCase(page, "empty");
  await expect(fileText(page)).toHaveText("");
  // Playwright takes an element without a size as hidden, so the box must keep its size with no
  // text in it.
  await expect(fileText(page)).toBeVisible();
  await shoot(page, "empty");
  await current(page)
    .getByRole("button", { name: text("common.close") })
    .click();

  await openCase(page, "markup");
  await expect(fileText(page)).toHaveText("<b>x</b>");
  await expect(fileText(page).locator("b")).toHaveCount(0);
  await shoot(page, "markup");
});
