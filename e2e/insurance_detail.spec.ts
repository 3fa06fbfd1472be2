/*
 * Three browser tests log in, reach a policy's page from the list and check what it shows, sends
 * and stores. The list card leads in through openPolicy, and back waits until the page is gone, so
 * a second policy can be opened from the same list. Traffic is watched or disturbed from outside
 * the page: one test counts forecast requests, one plants faults in the back end, and one compares
 * a saved body with the list read after it. Order matters throughout, since listeners and faults
 * must be in place before the click that causes the request.
 */
import type { Page } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";

// A policy's page on the production build, over a demo back end of the test's own: the header and
// its map, the forecast read once, the growth stages opening on today's, the refunds, a second
// policy never showing the first one's stages, and the holder's form round trip.

test.describe.configure({ timeout: scaled(150_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * With E2E_SHOTS unset or empty this stays falsy instead of turning into a path; with
 * E2E_SHOTS=out it is out/insurance_detail.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/insurance_detail`;
const base = "/demo/insurance/api/private/v1/policies";
/**
 * Takes the last match in document order, so a lookup still resolves to one element if two policy
 * pages are mounted at once.
 */
const detail = (page: Page) => page.getByTestId("policy-detail-page").last();

/**
 * Comparing with an empty list, not a count, makes a failure print the offending entries.
 */
async function checked(root: ReturnType<Page["locator"]>) {
  expect(await lowContrastTexts(root)).toEqual([]);
  expect(await smallTargets(root)).toEqual([]);
}

/** Opens the policy list's tab and its card of `policyId`. */
async function openPolicy(page: Page, tab: number, policyId: string) {
  const list = shell(page).getByTestId("insurance-list-page");
  // isVisible answers at once without waiting, so it reads the present state: with the list
  // already up, as after back, the section is not opened a second time.
  if (!(await list.isVisible())) {
    await openSection(page, "insurance");
    await expect(list).toBeVisible();
  }
  // The tab is a zero-based position and has to be the one listing the policy: these tests use 1
  // for POL-2026-0001 and 0 for POL-2026-0002.
  await list.getByRole("tab").nth(tab).click();
  await list.locator(`[data-testid=policy-card][data-policy-id="${policyId}"]`).click();
  await expect(detail(page)).toBeVisible();
}

async function back(page: Page) {
  await detail(page)
    .getByRole("button", { name: text("back") })
    .first()
    .click();
  // Counts all policy pages, not just the last one. Without this wait, the visibility check in the
  // next openPolicy could be met by the page that is still leaving.
  await expect(page.getByTestId("policy-detail-page")).toHaveCount(0);
}

test("the header, the forecast read once, the stages on today's and the refunds", async ({ page }) => {
  const forecasts: string[] = [];
  // Registered before the login, so a forecast request sent at any later moment of the test is
  // counted.
  page.on("request", (request) => {
    if (request.url().includes("/weatherForecast")) forecasts.push(request.url());
  });
  await openLoggedIn(page);
  await openPolicy(page, 1, "POL-2026-0001");
  const header = detail(page).getByTestId("policy-detail-header");
  await expect(header.getByTestId("policy-certificate")).toContainText("C1/12");
  await expect(header.getByTestId("policy-status")).toContainText(text("insurance.policyStatus.inProgress"));
  await expect(header.getByTestId("policy-name")).toHaveText(text("insurance.policyType.rain"));
  // Pins the shape of the two dates, such as 01/04/2026 - 30/09/2026, and leaves the days
  // themselves open.
  await expect(header.getByTestId("policy-validity")).toContainText(/\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}/);
  await expect(header.getByTestId("policy-seeding")).toContainText(text("insurance.planting_epoque"));
  await expect(header.getByTestId("policy-area")).toContainText("12.50");

  const cards = detail(page).getByTestId("forecast-day-card");
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toHaveAttribute("data-selected", "true");
  await expect(cards.nth(1)).toHaveAttribute("data-selected", "false");

  // Today lies inside the second stage: the carousel opens on it.
  const stages = detail(page).getByTestId("stage-carousel");
  // data-current counts from zero, so "1" is the second stage; the dots and the pages' data-index
  // use the same count.
  await expect(stages).toHaveAttribute("data-current", "1");
  await expect(stages.getByTestId("stage-carousel-dot").nth(1)).toHaveAttribute("data-current", "true");
  // Pages other than the current one are in the document too, as the check of page 0 below shows,
  // so stage lookups are narrowed by index to match a single element.
  const inView = stages.locator("[data-testid=stage-carousel-page][data-index='1']");
  await expect(inView.getByTestId("stage-status")).toHaveText(text("insurance.phenologicalStageStatus.inProgress"));
  await expect(inView.getByTestId("water-balance-drawing")).toHaveAttribute("data-dashed", "true");
  // One decimal and an optional minus sign, such as -3.4 mm: a negative balance is valid.
  await expect(inView.getByTestId("water-balance-label")).toHaveText(/^-?\d+\.\d mm$/);
  const finished = stages.locator("[data-testid=stage-carousel-page][data-index='0']");
  await expect(finished.getByTestId("water-balance-drawing")).toHaveAttribute("data-dashed", "false");

  const refunds = detail(page).getByTestId("refund-history");
  await expect(refunds.getByTestId("refund-subtitle")).toContainText("187.35 €");
  await expect(refunds.getByTestId("refund-subtitle")).toContainText("3,131.25 €");
  await expect(refunds.getByTestId("refund-carousel")).toHaveAttribute("data-current", "1");
  await expect(refunds.getByTestId("refund-phase").nth(1)).toHaveText("--");
  await expect(refunds.getByTestId("refund-per-ha").nth(0)).toHaveText("187.35");

  await checked(detail(page).getByTestId("policy-detail-header"));
  await checked(stages.locator("[data-testid=stage-carousel-page][data-index='1']"));
  await checked(refunds);
  await shootBothSizes(page, shots, "detail");
  // Moves off today's stage after the checks above, which expect page 1 to be the current one.
  await stages.getByTestId("stage-carousel-dot").nth(2).click();
  await expect(stages).toHaveAttribute("data-current", "2");
  // This reads the array once, without retrying. It stands after the whole tour of header, stages
  // and refunds, so a second read started by any of those steps would already make the length 2.
  expect(forecasts).toHaveLength(1);

  // The picture opens the fields' map on the centroid; after a pan the button brings it back.
  await header.getByTestId("policy-field-image").click();
  const mapPage = page.getByTestId("policy-fields-map-page");
  await expect(mapPage).toBeVisible();
  await expect(mapPage).toContainText(text("drawer.map"));
  await expect(mapPage.getByTestId("policy-map-recenter")).toBeVisible();
  await mapPage.getByTestId("policy-map-recenter").click();
  await shootBothSizes(page, shots, "fields_map");
  await mapPage
    .getByRole("button", { name: text("back") })
    .first()
    .click();
  await expect(mapPage).toHaveCount(0);

  // The documents chip downloads the certificate.
  const certificate = page.waitForRequest((request) => request.url().includes("/downloadCertificate"));
  await back(page);
  await openPolicy(page, 1, "POL-2026-0001");
  // Awaited before the chip is clicked: the certificate is requested while the policy is being
  // opened again, and the wait was armed before that began.
  await certificate;
  await detail(page).getByTestId("policy-documents").click();
  await expect(page.getByText(text("insurance.certificate")).last()).toBeVisible();
});

test("a failed forecast and certificate say so with a retry; B after A never shows A's stages", async ({ page, request }) => {
  await openLoggedIn(page);
  await openPolicy(page, 1, "POL-2026-0001");
  // Policy A's stages must really have been on screen; otherwise their absence under B would prove
  // nothing.
  await expect(detail(page).getByTestId("stage-carousel")).toBeVisible();
  await back(page);

  // The 600 ms delay keeps the loading state up long enough to be seen before the 500 arrives.
  // Both faults go in before the policy is opened, and nothing removes them later: the retries at
  // the end count on a fault being used up by the read it failed.
  await request.put("demo/__fault", { data: { path: `${base}/POL-2026-0002/growthStages`, method: "GET", failWith: 500, delayMs: 600 } });
  await request.put("demo/__fault", { data: { path: `${base}/POL-2026-0002/weatherForecast`, method: "GET", failWith: 500 } });
  await openPolicy(page, 0, "POL-2026-0002");
  await expect(detail(page).getByTestId("stages-loading")).toBeVisible();
  // Checked while B's read is still pending, the moment when stages kept from A would show; the
  // check after the failure covers the other moment.
  await expect(detail(page).getByTestId("stage-carousel")).toHaveCount(0);
  await expect(detail(page).getByTestId("stages-load-failed")).toBeVisible();
  await expect(detail(page).getByTestId("phenological-stage")).toHaveCount(0);
  await expect(detail(page).getByTestId("forecast-load-failed")).toBeVisible();
  // A policy not yet under way has no certificate: the chip says it could not be read.
  await expect(detail(page).getByTestId("certificate-load-failed")).toBeVisible();
  await shootBothSizes(page, shots, "failed");

  await detail(page).getByTestId("forecast-load-failed").getByRole("button").click();
  await expect(detail(page).getByTestId("forecast-day-card")).toHaveCount(7);
  await detail(page).getByTestId("stages-load-failed").getByRole("button").click();
  await expect(detail(page).getByTestId("stage-carousel")).toBeVisible();
});

test("the holder's form: locked identity, checked contacts, and a round trip the back end holds", async ({ page }) => {
  await openLoggedIn(page);
  await openPolicy(page, 1, "POL-2026-0001");
  await detail(page).getByTestId("policy-edit").click();
  const form = page.getByTestId("customer-info-form-page");
  await expect(form).toBeVisible();
  const confirm = form.getByTestId("customer-info-confirm");
  // The state is read from an attribute because this test id sits on an element around the button,
  // which is why the clicks below look up the button inside it.
  await expect(confirm).toHaveAttribute("data-enabled", "true");
  await expect(form.getByTestId("company-companyName")).toBeDisabled();
  await expect(form.getByTestId("company-pIva")).toBeDisabled();
  await checked(form);
  await shootBothSizes(page, shots, "customer_form");

  // A wrong check digit stops the confirm; the right one lets it go.
  const iban = form.getByTestId("company-iban");
  // The field takes the IBAN without its country letters. An IBAN with its first four characters
  // moved to the end must leave remainder 1 when divided by 97; 61 in place of 60 raises that
  // remainder to 2, so the confirm is blocked.
  await iban.fill("61X0542811101000000123456");
  await expect(confirm).toHaveAttribute("data-enabled", "false");
  await iban.fill("60X0542811101000000123456");
  await expect(confirm).toHaveAttribute("data-enabled", "true");
  await form.getByTestId("company-phone").fill("+39 055 777777");

  const put = page.waitForRequest((sent) => sent.method() === "PUT" && sent.url().includes("/userInfo"));
  // Matches the list's address with or without a query, but not /policies/POL-2026-0001/..., which
  // goes on with a slash. Both waits are armed before the click so that a quick reply is not
  // missed.
  const reread = page.waitForResponse((reply) => reply.request().method() === "GET" && /\/policies(\?|$)/.test(reply.url()));
  await confirm.getByRole("button").click();
  const body = (await put).postDataJSON() as Record<string, unknown>;
  // The list read after the save is the back end's own: it holds what was typed.
  const stored = (await (await reread).json()) as { id: string; userInfo: Record<string, unknown> }[];
  // The farm's id rides along on every write and is not part of the holder's data.
  const { companyId: _farm, ...holder } = body;
  // If the policy were missing from the list, the optional chaining would give undefined and the
  // comparison would fail with a readable difference.
  expect(stored.find((entry) => entry.id === "POL-2026-0001")?.userInfo).toEqual(holder);
  expect(body.phoneNumber).toBe("+39 055 777777");
  // The form puts the country letters in front: 60X05... was typed and IT60X05... is sent.
  expect(body.bankAccount).toBe("IT60X0542811101000000123456");
  await expect(form).toHaveCount(0);

  // Reopened, the form shows what was typed, and an unchanged confirm sends the same body.
  await detail(page).getByTestId("policy-edit").click();
  await expect(page.getByTestId("company-phone")).toHaveValue("+39 055 777777");
  const again = page.waitForRequest((sent) => sent.method() === "PUT" && sent.url().includes("/userInfo"));
  await page.getByTestId("customer-info-confirm").getByRole("button").click();
  // The spread above made a copy, so body still holds companyId and the second write must carry it
  // too.
  expect((await again).postDataJSON()).toEqual(body);
  await expect(page.getByTestId("customer-info-form-page")).toHaveCount(0);

  // Removing the last e-mail address stops the confirm and says what is missing.
  await detail(page).getByTestId("policy-edit").click();
  const reopened = page.getByTestId("customer-info-form-page");
  // The chip's delete icon is found by Material UI's own class name. One click is enough because
  // the form holds a single address here.
  await reopened.locator(".MuiChip-deleteIcon").first().click();
  await expect(reopened.getByTestId("customer-info-confirm")).toHaveAttribute("data-enabled", "false");
  await expect(reopened.getByTestId("missing-company-data")).toContainText(text("insurance.form_email"));
});
