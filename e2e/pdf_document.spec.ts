/*
 * Drives the PDF reader page in a real browser: the first page, a swipe to the second, a retry
 * after a refused download, and a body that is no PDF. The tests push the page onto the navigator
 * straight from the login screen, so they never log in. Results are read from the page number and
 * canvas shown inside the route marked current.
 */
import { expect, test, type Page } from "./clock_test";
import { readFileSync } from "node:fs";
import { bundleFile } from "./machine";
import { openApp, stack } from "./shell_app";

const guide = "/demo-content/documents/field-guide.pdf";
const current = (page: Page) => page.locator("[data-current=true]");

/** The scripts the page loaded that carry the PDF reader. */
function readerScripts(page: Page): string[] {
  // Filled by the listener after this function has returned, so it must be called before the app
  // opens or the first scripts are missed.
  const found: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith("/assets/") || !path.endsWith(".js")) return;
    // The script is recognised by its built text on disk, whatever its file name: a request for
    // /assets/a.js reads assets/a.js from the bundle.
    const body = readFileSync(bundleFile(`assets/${path.slice("/assets/".length)}`), "utf8");
    if (body.includes("GlobalWorkerOptions")) found.push(path);
  });
  return found;
}

async function openDocument(page: Page, documentUrl: string) {
  await expect.poll(() => stack(page)).toEqual(["LoginPage"]);
  // The void keeps evaluate from waiting on whatever push returns; the visible page is the signal
  // to go on.
  await page.evaluate(
    (url) => void window.quarvo?.navigator.push("PdfDocumentPage", { documentUrl: url, title: "Field guide" }),
    documentUrl,
  );
  await expect(current(page).getByTestId("pdf-document-page")).toBeVisible();
}

/** A finger drawn from right to left over most of the element, as touch events. */
async function swipeLeft(page: Page, testId: string) {
  const box = await current(page).getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  const from = Math.round(box.x + box.width * 0.85);
  const to = Math.round(box.x + box.width * 0.15);
  await touch("touchStart", from);
  // Small steps make this a drag and not a jump: a box 390 wide at x 0 gives moves from 332 down
  // to 72, then the finger lifts.
  for (let x = from; x >= to; x -= 20) await touch("touchMove", x);
  await touch("touchEnd", to);
}

const shownPage = (page: Page) => current(page).locator('[data-testid="pdf-page"][data-current="true"]');

test.describe("PDF document page", () => {
  test("opens on the first page and a swipe shows the second; the reader loads only now", async ({ page }) => {
    const reader = readerScripts(page);
    await openApp(page);
    expect(reader).toEqual([]);
    await openDocument(page, guide);
    await expect(current(page).getByRole("heading", { name: "Field guide" })).toBeVisible();
    await expect(shownPage(page)).toHaveAttribute("data-page-number", "1");
    await expect(shownPage(page).locator("canvas")).toBeVisible();
    await expect(current(page).getByTestId("pdf-page-indicator")).toContainText("1");
    expect(reader.length).toBeGreaterThan(0);

    await swipeLeft(page, "pdf-pager");
    await expect(shownPage(page)).toHaveAttribute("data-page-number", "2");
    await expect(shownPage(page).locator("canvas")).toBeVisible();
  });

  test("a 404 shows the error view, and the retry downloads the document again", async ({ page }) => {
    let refuse = true;
    // The body starts like a PDF, so the status alone has to bring up the error view. The flag is
    // read on each request, so clearing it lets the retry through.
    await page.route(`**${guide}`, (route) => (refuse ? route.fulfill({ status: 404, body: "%PDF-1.4 but refused" }) : route.continue()));
    await openApp(page);
    await openDocument(page, guide);
    await expect(current(page).getByTestId("pdf-error")).toBeVisible();
    refuse = false;
    await current(page).getByTestId("pdf-retry").click();
    await expect(shownPage(page)).toHaveAttribute("data-page-number", "1");
  });

  test("a body that is not a PDF shows the error view", async ({ page }) => {
    await openApp(page);
    await openDocument(page, "/demo-content/documents/not-a-pdf.pdf");
    await expect(current(page).getByTestId("pdf-error")).toBeVisible();
    await expect(current(page).getByTestId("pdf-pager")).toHaveCount(0);
  });
});
