import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";
import { idle } from "./maps";
import { shootBothSizes } from "./shell_app";
import {
  clearReportFault,
  mapPage,
  openMap,
  openTraceFarm,
  pickTractor,
  recordTelemetry,
  reportFault,
  reportForm,
  traces,
  reportGate,
  LiveClock,
  type TelemetryCall,
} from "./map_report_steps";

// The main map's live tractor report over the trace farm: its 5 s rounds, dropped ticks while a slow
// round runs, a failed round, and "disable" with a reply in flight. Each test's page carries a run
// cookie of its own, which its demo faults wait for, so the tests run beside every other. The live
// tests move the page's clock on instead of waiting out each round; all their times are the page's.

test.describe.configure({ timeout: scaled(150_000) });

const tick = 5_000;
const shots = process.env.E2E_SHOTS;

/** Opens the form from the map, picks the tractor, switches the report to live and applies it; answers when the apply was pressed. */
async function startLive(page: Page, clock: LiveClock): Promise<number> {
  await mapPage(page).getByTestId("map-equipment-report").click();
  await expect(reportForm(page)).toBeVisible();
  await pickTractor(page, "Trattore Tracce");
  await reportForm(page).getByTestId("report-real-time").check();
  // Live: the window's fields are hidden.
  await expect(reportForm(page).getByTestId("report-from")).toHaveCount(0);
  const pressed = clock.now();
  await reportForm(page).getByTestId("report-apply").click();
  await expect(reportForm(page)).toHaveCount(0);
  return pressed;
}

/**
 * Brings the next tick nearer: the page's clock jumps on by all of a round's 5 s but the last 1.5 s,
 * which pass as they come. A tick is never fired before its time (a timer firing sooner than 5 s
 * still shows), nor twice in one jump.
 */
const hurry = (clock: LiveClock) => clock.forward(tick - 1_500);

const reports = (calls: readonly TelemetryCall[]) => calls.filter((call) => call.kind === "report");
const rounds = (calls: readonly TelemetryCall[]) => calls.filter((call) => call.kind === "parameters" || call.kind === "report");

/**
 * Marks, whenever a report is asked, what the map holds drawn then; `drawnSinceAsked` tells the
 * reply's drawing from it. A round's drawing follows its reply: the reply is read and painted in
 * workers first.
 */
function markAsked(page: Page) {
  page.on("request", (request) => {
    if (!new URL(request.url()).pathname.endsWith("/getEquipmentLocations")) return;
    void page
      .evaluate(() => {
        const held = window as unknown as { drawnWhenAsked?: unknown };
        held.drawnWhenAsked = (window.mapSectionStore as unknown as { report: { paintedLines?: unknown } }).report.paintedLines;
      })
      .catch(() => undefined);
  });
}

const drawnSinceAsked = (page: Page) =>
  page.evaluate(() => {
    const drawn = (window.mapSectionStore as unknown as { report: { paintedLines?: unknown } }).report.paintedLines;
    return drawn !== undefined && drawn !== (window as unknown as { drawnWhenAsked?: unknown }).drawnWhenAsked;
  });

/**
 * Waits until the last round is over: drawn, and the camera come to rest on its newest point. A tick
 * that came before would find it running and be dropped, as it should, a round's 5 s later.
 */
async function roundOver(page: Page, mapId: string) {
  await expect.poll(() => drawnSinceAsked(page), { timeout: scaled(15_000) }).toBe(true);
  await idle(page, mapId);
}

/** The newest point of the trace, the camera of the main map and where the tractor's marker stands. */
function liveView(page: Page, mapId: string) {
  return page.evaluate((id) => {
    const store = window.mapSectionStore as unknown as {
      report: { newestPosition(): { lat: number; lng: number } | undefined };
      equipmentMarkers: { id: string; position: { lat: number; lng: number } }[];
    };
    const camera = window.quarvoMaps![id]!.controller.initialPosition;
    return {
      newest: store.report.newestPosition(),
      camera: camera === undefined ? undefined : { lat: camera.center.lat, lng: camera.center.lng, zoom: camera.zoom },
      marker: store.equipmentMarkers.find((marker) => marker.id === "8901")?.position,
    };
  }, mapId);
}

test("live: nothing before 5 s, then a round every 5 s following the tractor; a failed round keeps the trace", async ({ page }) => {
  const clock = await LiveClock.install(page);
  const cookie = (await openTraceFarm(page, { run: true }))!;
  const mapId = await openMap(page);
  const calls = recordTelemetry(page, clock.now);
  markAsked(page);
  const pressed = await startLive(page, clock);

  await hurry(clock);
  await expect.poll(() => reports(calls).length, { timeout: scaled(15_000) }).toBeGreaterThanOrEqual(1);
  // The first round comes with the first tick, 5 s after the mode was set, never at once.
  expect(rounds(calls)[0]!.sentAt - pressed).toBeGreaterThanOrEqual(tick - 50);
  const window = reports(calls)[0]!.url.searchParams;
  const asked = (key: string) => window.get(key)!.replace(/^(\d{2})-(\d{2})-(\d{4}) /, "$3-$2-$1T") + "Z";
  expect(Date.parse(asked("endDate")) - Date.parse(asked("startDate"))).toBe(18_000_000);
  await expect.poll(async () => (await traces(page)).colours, { timeout: scaled(20_000) }).toBe(10);

  // The camera follows the newest point at zoom 20, and the tractor's marker stands on it.
  await idle(page, mapId);
  await expect
    .poll(async () => {
      const view = await liveView(page, mapId);
      const near = (a?: { lat: number; lng: number }) =>
        a !== undefined && view.newest !== undefined && Math.abs(a.lat - view.newest.lat) + Math.abs(a.lng - view.newest.lng) < 1e-6;
      return { camera: near(view.camera), zoom: Math.round(view.camera?.zoom ?? 0), marker: near(view.marker) };
    })
    .toEqual({ camera: true, zoom: 20, marker: true });

  // A round every 5 s: three rounds, each 5 s after the one before.
  for (let round = 2; round <= 3; round += 1) {
    await roundOver(page, mapId);
    if (reports(calls).length >= round) continue;
    await hurry(clock);
    await expect.poll(() => reports(calls).length, { timeout: scaled(20_000) }).toBeGreaterThanOrEqual(round);
  }
  const starts = reports(calls).map((call) => call.sentAt);
  for (let i = 1; i < 3; i += 1) {
    expect(starts[i]! - starts[i - 1]!).toBeGreaterThan(tick - 500);
    expect(starts[i]! - starts[i - 1]!).toBeLessThan(2 * tick - 500);
  }

  // A round the back end refuses keeps what is drawn; the next one draws again.
  await expect.poll(() => reports(calls).at(-1)!.doneAt, { timeout: scaled(10_000) }).toBeDefined();
  await roundOver(page, mapId);
  const drawnBefore = await traces(page);
  const failing = reports(calls).length;
  await reportFault(page, cookie, { failWith: 500 });
  await hurry(clock);
  await expect.poll(() => reports(calls)[failing]?.status, { timeout: scaled(15_000) }).toBe(500);
  await page.waitForTimeout(300);
  expect(await traces(page)).toEqual(drawnBefore);
  expect(await drawnSinceAsked(page)).toBe(false);
  await idle(page, mapId);
  await hurry(clock);
  await expect.poll(() => reports(calls)[failing + 1]?.status, { timeout: scaled(15_000) }).toBe(200);
  await expect.poll(async () => (await traces(page)).colours).toBe(10);
  await clearReportFault(page, cookie);
});

test("live: a 6 s round drops the ticks meanwhile, never two at once; disable clears the traces and a reply in flight stays off", async ({
  page,
}) => {
  const clock = await LiveClock.install(page);
  await openTraceFarm(page, { run: true });
  const mapId = await openMap(page);
  const calls = recordTelemetry(page, clock.now);
  markAsked(page);
  const gate = await reportGate(page);
  gate.hold();
  await startLive(page, clock);

  // The first round (the tick at 5 s) lasts over 6 s: the tick at 10 s finds it running and asks nothing.
  await hurry(clock);
  await expect.poll(() => reports(calls).length, { timeout: scaled(15_000) }).toBe(1);
  await clock.forward(6_000);
  // What the dropped tick would have asked has had its time to leave.
  await page.waitForTimeout(500);
  expect(reports(calls)).toHaveLength(1);
  gate.release();
  await roundOver(page, mapId);
  await hurry(clock);
  await expect.poll(() => reports(calls).length, { timeout: scaled(15_000) }).toBeGreaterThanOrEqual(2);
  const [slow, next] = reports(calls) as [TelemetryCall, TelemetryCall];
  expect(slow.doneAt! - slow.sentAt).toBeGreaterThanOrEqual(6_000 - 50);
  expect(next.sentAt).toBeGreaterThanOrEqual(slow.doneAt!);
  expect(next.sentAt - slow.sentAt).toBeGreaterThan(2 * tick - 500);
  // Nothing left for the back end while the slow round ran: no parameters asked, no second report.
  expect(rounds(calls).filter((call) => call.sentAt > slow.sentAt && call.sentAt < slow.doneAt!)).toEqual([]);
  await expect.poll(async () => (await traces(page)).lines).toBeGreaterThan(0);

  // A round in flight when the report is disabled is never drawn, and no round follows.
  await expect.poll(() => next.doneAt, { timeout: scaled(10_000) }).toBeDefined();
  await roundOver(page, mapId);
  const inFlight = reports(calls).length;
  gate.hold();
  await hurry(clock);
  await expect.poll(() => reports(calls).length, { timeout: scaled(15_000) }).toBe(inFlight + 1);
  await mapPage(page).getByTestId("map-equipment-report").click();
  // Opened on the live report: its tractor, live on, and the disable button.
  await expect(reportForm(page).getByTestId("report-tractor-picker")).toContainText("Trattore Tracce");
  await expect(reportForm(page).getByTestId("report-real-time")).toBeChecked();
  await expect(reportForm(page).getByTestId("report-from")).toHaveCount(0);
  expect(reports(calls)[inFlight]!.doneAt).toBeUndefined();
  await reportForm(page).getByTestId("report-disable").click();
  await expect.poll(async () => (await traces(page)).lines).toBe(0);
  gate.release();
  await expect.poll(() => reports(calls)[inFlight]!.status, { timeout: scaled(10_000) }).toBe(200);
  const disabledAt = clock.now();
  // Past the next tick, and time for what the reply or a tick would draw.
  await clock.forward(tick + 1_000);
  await page.waitForTimeout(1_000);
  expect(await traces(page)).toEqual({ lines: 0, colours: 0, polygons: 0 });
  expect(rounds(calls).filter((call) => call.sentAt > disabledAt)).toEqual([]);
});

// The form's dates in a zone with summer time, where local months and UTC texts differ.
test.describe("the report form's window", () => {
  test.use({ timezoneId: "Europe/Berlin" });

  const picker = (page: Page) => page.getByTestId("highlighted-date-picker");
  const calendar = (page: Page) => picker(page).getByTestId("highlighted-calendar");
  const highlighted = (page: Page) => calendar(page).locator("[data-look=highlighted], [data-look=todayHighlighted]");
  const field = (page: Page, testId: string) => reportForm(page).getByTestId(testId);

  /** "dd/MM/yyyy HH:mm" and "yyyy-MM-dd" of an instant, in the page's zone. */
  const local = (page: Page, at: number) =>
    page.evaluate((ms) => {
      const d = new Date(ms);
      const two = (n: number) => String(n).padStart(2, "0");
      return {
        text: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`,
        day: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
        month: `${d.getFullYear()}-${two(d.getMonth() + 1)}`,
      };
    }, at);

  /**
   * Opens the start's calendar, shows the month of `day` and picks it, then moves the clock's hours on
   * from the start shown by `hours` (or to 23:59 with "end") and confirms.
   */
  async function pickStart(page: Page, day: { day: string; month: string }, time: { hours: number } | "end") {
    await field(page, "report-from").click();
    await expect(calendar(page)).toBeVisible();
    for (let i = 0; i < 3 && (await calendar(page).getAttribute("data-month")) !== day.month; i += 1)
      await picker(page)
        .getByTestId((await calendar(page).getAttribute("data-month"))! > day.month ? "calendar-previous" : "calendar-next")
        .click();
    await calendar(page).locator(`[data-date="${day.day}"]`).click();
    await picker(page).getByTestId("date-picker-ok").click();
    const clock = page.getByRole("dialog").getByRole("listbox");
    await clock.focus();
    if (time === "end") await clock.press("End");
    else for (let i = 0; i < Math.abs(time.hours); i += 1) await clock.press(time.hours > 0 ? "ArrowUp" : "ArrowDown");
    await clock.press("Enter");
    const minutes = page.getByRole("dialog").getByRole("listbox");
    await minutes.focus();
    if (time === "end") await minutes.press("End");
    await minutes.press("Enter");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }

  const utcText = (ms: number) => {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
  };
  /** The instant of a "dd/MM/yyyy HH:mm" text of the Berlin zone. */
  const berlin = (page: Page, text: string) =>
    page.evaluate((t) => {
      const [, d, m, y, h, min] = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(t)!.map(Number);
      return new Date(y!, m! - 1, d, h, min).getTime();
    }, text);

  test("months asked in local time, highlights per tractor, windows that end by now, a fixed trace fitted and an empty one not", async ({
    page,
  }) => {
    await openTraceFarm(page);
    const mapId = await openMap(page);
    const calls = recordTelemetry(page);
    await mapPage(page).getByTestId("map-equipment-report").click();
    await expect(reportForm(page)).toBeVisible();
    // Opened without a report: from five hours ago to now, not live, no disable button.
    await expect(field(page, "report-real-time")).not.toBeChecked();
    await expect(field(page, "report-disable")).toHaveCount(0);
    const openedFrom = await field(page, "report-from").inputValue();
    expect((await berlin(page, await field(page, "report-to").inputValue())) - (await berlin(page, openedFrom))).toBe(18_000_000);

    await pickTractor(page, "Trattore Tracce");
    await field(page, "report-from").click();
    await expect(highlighted(page).first()).toBeVisible();
    // Showing March asks from 1 February 00:00 to 1 April 00:00 of Berlin, written in UTC.
    const now = Date.now();
    const thisYear = new Date(now).getUTCFullYear();
    const year = new Date(now).getUTCMonth() >= 2 ? thisYear : thisYear - 1;
    for (let i = 0; i < 24 && (await calendar(page).getAttribute("data-month")) !== `${year}-03`; i += 1)
      await picker(page).getByTestId("calendar-previous").click();
    await expect(calendar(page)).toHaveAttribute("data-month", `${year}-03`);
    await expect
      .poll(() =>
        calls
          .filter((call) => call.kind === "days")
          .some(
            (call) =>
              call.url.searchParams.get("startDate") === `31-01-${year} 23:00:00` &&
              call.url.searchParams.get("endDate") === `31-03-${year} 22:00:00`,
          ),
      )
      .toBe(true);
    await expect(highlighted(page).first()).toBeVisible();
    await picker(page).getByTestId("date-picker-cancel").click();

    // Another tractor starts without the first one's days (its link is no default one: none are asked).
    await pickTractor(page, "Trattore Secondo");
    await field(page, "report-from").click();
    await expect(calendar(page)).toBeVisible();
    await expect(highlighted(page)).toHaveCount(0);
    await picker(page).getByTestId("date-picker-cancel").click();
    await pickTractor(page, "Trattore Tracce");

    // A start later than now becomes now, said so, and the window ends now.
    await pickStart(page, await local(page, Date.now()), "end");
    await expect(page.getByText(text("map_report_form.future_date"))).toBeVisible();
    const futureFrom = await field(page, "report-from").inputValue();
    expect(await field(page, "report-to").inputValue()).toBe(futureFrom);
    expect(Math.abs((await berlin(page, futureFrom)) - Date.now())).toBeLessThan(120_000);

    // A start 2 hours ago (the clock moved back 2 hours from now) ends now, not 5 hours later.
    const twoHoursAgo = (await berlin(page, futureFrom)) - 2 * 3_600_000;
    await pickStart(page, await local(page, twoHoursAgo), { hours: -2 });
    const from = await field(page, "report-from").inputValue();
    expect(from).toBe((await local(page, twoHoursAgo)).text);
    expect(Math.abs((await berlin(page, await field(page, "report-to").inputValue())) - Date.now())).toBeLessThan(120_000);

    // Applied: five hours from that start, in UTC; the trace is drawn, the camera fits it and the
    // tractor's marker stands on its newest point.
    const before = reports(calls).length;
    await field(page, "report-apply").click();
    await expect.poll(() => reports(calls).length, { timeout: scaled(15_000) }).toBe(before + 1);
    const asked = reports(calls)[before]!.url.searchParams;
    const start = await berlin(page, from);
    expect([asked.get("startDate"), asked.get("endDate"), asked.get("dataList")]).toEqual([
      utcText(start),
      utcText(start + 18_000_000),
      "true",
    ]);
    await expect.poll(async () => (await traces(page)).colours, { timeout: scaled(20_000) }).toBe(10);
    await idle(page, mapId);
    const fitted = await page.evaluate((id) => {
      const store = window.mapSectionStore as unknown as {
        report: { tractorTraces: { points: { lat: number; lng: number }[] }[]; newestPosition(): { lat: number; lng: number } };
        equipmentMarkers: { id: string; position: { lat: number; lng: number } }[];
      };
      const bounds = window.quarvoMaps![id]!.map.getBounds();
      const points = store.report.tractorTraces.flatMap((line) => line.points);
      const newest = store.report.newestPosition();
      const marker = store.equipmentMarkers.find((m) => m.id === "8901")!.position;
      return {
        allShown: points.every((p) => bounds.contains([p.lng, p.lat])),
        markerOnNewest: marker.lat === newest.lat && marker.lng === newest.lng,
      };
    }, mapId);
    expect(fitted).toEqual({ allShown: true, markerOnNewest: true });
    await shootBothSizes(page, shots, "fixed_trace_two_hours");

    // Opened on the fixed report: its start and start plus 5 hours, not live, the disable button.
    await mapPage(page).getByTestId("map-equipment-report").click();
    await expect(field(page, "report-from")).toHaveValue(from);
    expect((await berlin(page, await field(page, "report-to").inputValue())) - start).toBe(18_000_000);
    await expect(field(page, "report-real-time")).not.toBeChecked();
    await expect(field(page, "report-disable")).toBeVisible();

    // Two days back the tractor has no track: nothing drawn, and the camera stays where it was.
    const camera = () =>
      page.evaluate((id) => {
        const position = window.quarvoMaps![id]!.controller.initialPosition!;
        return [position.center.lat, position.center.lng, position.zoom];
      }, mapId);
    const cameraBefore = await camera();
    const twoDaysBack = await local(page, start - 2 * 86_400_000);
    await pickStart(page, twoDaysBack, { hours: 0 });
    await expect(field(page, "report-from")).toHaveValue(twoDaysBack.text);
    const empty = reports(calls).length;
    await field(page, "report-apply").click();
    await expect.poll(() => reports(calls)[empty]?.status, { timeout: scaled(15_000) }).toBe(200);
    await expect.poll(async () => (await traces(page)).lines).toBe(0);
    await page.waitForTimeout(1_000);
    // The same camera, up to the library's rounding when the map came back from under the form.
    const cameraAfter = await camera();
    cameraAfter.forEach((value, i) => expect(value).toBeCloseTo(cameraBefore[i]!, 6));
  });
});
