import { randomUUID } from "node:crypto";
import { expect, test, type Page } from "./clock_test";
import { scaled } from "./machine";
import { idle } from "./maps";
import { logInThroughBrowser, openApp, openSection, shell } from "./shell_app";

// The main map's tractor report over the trace farm of the demo back end (its cookie), in morvikViti:
// what its browser specs share.

export const current = (page: Page) => page.locator("[data-current=true]");
export const mapPage = (page: Page) => page.getByTestId("map-section-page");
export const reportForm = (page: Page) => current(page).getByTestId("map-equipment-report-page");

export const telemetryPath = "/demo/telemetry/core/api/equipmentTelemetry/";
export const reportPath = `${telemetryPath}getEquipmentLocations`;

/**
 * Opens the app in morvikViti on the trace farm and logs in. With `run`, the page also carries a run
 * cookie of its own ("traces_run=…"), answered, so that demo faults can wait for this page's requests.
 */
export async function openTraceFarm(page: Page, { run = false } = {}): Promise<string | undefined> {
  const url = test.info().project.use.baseURL ?? "http://127.0.0.1/";
  const runCookie = run ? `traces_run=${randomUUID()}` : undefined;
  const cookies = [{ name: "demo_farm", value: "traces", url }];
  if (runCookie !== undefined) cookies.push({ name: "traces_run", value: runCookie.split("=")[1]!, url });
  await page.context().addCookies(cookies);
  await openApp(page, { APP_FLAVOUR: "morvikViti" });
  await logInThroughBrowser(page);
  return runCookie;
}

/** Opens the map section and waits for its map to be loaded and still; answers the map's id. */
export async function openMap(page: Page): Promise<string> {
  await expect(async () => {
    if ((await shell(page).getAttribute("data-section")) !== "map") await openSection(page, "map");
    await expect(mapPage(page)).toBeVisible({ timeout: scaled(2_000) });
  }).toPass({ timeout: scaled(15_000) });
  const map = mapPage(page).getByTestId("map-section-map");
  await expect(map).toHaveAttribute("data-map-id", /\d+/);
  const id = (await map.getAttribute("data-map-id"))!;
  await page.waitForFunction((mapId) => window.quarvoMaps?.[mapId]?.loaded() === true, id);
  await idle(page, id);
  return id;
}

interface ReportStoreView {
  tractorTraces: { color: number; points: { lat: number; lng: number }[] }[];
  toolTraces: unknown[];
}

/** The report's traces as the map store holds them: lines, colours of the ten and polygons. */
export const traces = (page: Page) =>
  page.evaluate(() => {
    const report = (window.mapSectionStore as unknown as { report: ReportStoreView }).report;
    // The jump of over 1,000 m is a transparent line, no colour of the ten.
    const shown = report.tractorTraces.filter((line) => line.color >>> 24 !== 0);
    return {
      lines: report.tractorTraces.length,
      colours: new Set(shown.map((line) => line.color)).size,
      polygons: report.toolTraces.length,
    };
  });

/** Picks a tractor in the form's picker by its name. */
export async function pickTractor(page: Page, name: string) {
  await reportForm(page).getByTestId("report-tractor-picker").click();
  const picker = current(page).getByTestId("pick-equipment-page");
  await picker.getByText(name).click();
  await expect(picker).toHaveCount(0);
}

export interface TelemetryCall {
  readonly kind: "days" | "parameters" | "report";
  readonly url: URL;
  readonly body: unknown;
  /** Milliseconds of the clock `recordTelemetry` was given. */
  readonly sentAt: number;
  doneAt?: number;
  status?: number;
}

/**
 * The telemetry requests of this page, in order, with when each left and came back, read from `now`
 * (a page's clock that the test moves on, see `LiveClock`).
 */
export function recordTelemetry(page: Page, now: () => number = Date.now): TelemetryCall[] {
  const calls: TelemetryCall[] = [];
  const byRequest = new Map<object, TelemetryCall>();
  const kindOf = (url: string): TelemetryCall["kind"] | undefined =>
    url.includes("getListDateEquipmentLocations")
      ? "days"
      : url.includes("equipmentTelemetry/getInfoDataParameter")
        ? "parameters"
        : url.includes("equipmentTelemetry/getEquipmentLocations")
          ? "report"
          : undefined;
  page.on("request", (request) => {
    const kind = kindOf(request.url());
    if (kind === undefined) return;
    const call: TelemetryCall = { kind, url: new URL(request.url()), body: request.postDataJSON() as unknown, sentAt: now() };
    calls.push(call);
    byRequest.set(request, call);
  });
  const finish = (request: object, status: number | undefined) => {
    const call = byRequest.get(request);
    if (call === undefined) return;
    call.doneAt = now();
    call.status = status;
  };
  page.on("requestfinished", (request) => {
    void request.response().then((response) => finish(request, response?.status()));
  });
  page.on("requestfailed", (request) => finish(request, undefined));
  return calls;
}

/** Sets a demo fault (fail or delay) for the report requests of the page carrying `cookie`. */
export async function reportFault(page: Page, cookie: string, fault: { failWith?: number; delayMs?: number }) {
  await page.request.put("demo/__fault", { data: { path: reportPath, method: "POST", cookie, ...fault } });
}

/** Removes this page's report fault, when one is still waiting. */
export async function clearReportFault(page: Page, cookie: string) {
  await page.request.put("demo/__fault", { data: { path: reportPath, method: "POST", cookie, clear: true } });
}

/**
 * The page's clock, installed before the app loads: it runs with this process's, and `forward` jumps
 * it on, firing what falls due (each timer once), so a test need not wait out a live report's
 * rounds. `now` reads the page's time from here: the jumps are counted before they are made, so a
 * request the jump sets off is never stamped before it.
 */
export class LiveClock {
  private jumped = 0;

  private constructor(private readonly page: Page) {}

  static async install(page: Page): Promise<LiveClock> {
    await page.clock.install();
    return new LiveClock(page);
  }

  readonly now = (): number => Date.now() + this.jumped;

  async forward(ms: number): Promise<void> {
    this.jumped += ms;
    await this.page.clock.fastForward(ms);
  }
}

/**
 * Holds this page's report requests while `hold` lasts: a round as slow as the test needs, without
 * waiting out a fixed delay. Released by `release`; the request then goes on to the back end.
 */
export async function reportGate(page: Page) {
  let open = (): void => undefined;
  let gate = Promise.resolve();
  await page.route(
    (url) => url.pathname.endsWith("/getEquipmentLocations"),
    async (route) => {
      await gate;
      await route.continue().catch(() => undefined);
    },
  );
  return {
    hold() {
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    release() {
      open();
    },
  };
}
