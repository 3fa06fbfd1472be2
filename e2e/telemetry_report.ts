/*
 * Opens the report from inside the running app and gives specs a locator for it. The app must
 * already be started and its main store must hold tractor 8101, since the lookup does not wait for
 * either.
 */
import { expect, type Page } from "@playwright/test";
import { scaled } from "./machine";

// The telemetry report page of demo tractor 8101, as the report farm (demo_backend/report_farm.ts) serves it.

export interface ReportOpening {
  readonly from: string;
  readonly to: string;
  /**
   * Only an explicit false withholds the link; left out, the tractor's default resource is passed.
   */
  readonly resource?: boolean;
  readonly taskDataNames?: readonly string[];
  readonly fromFieldActivityPage?: boolean;
}

export const reportPage = (page: Page) => page.locator("[data-current=true]").getByTestId("telemetry-report-page");

/** Pushes the report of tractor 8101 through the test hooks' navigator and waits for it. */
export async function openReport(page: Page, opening: ReportOpening) {
  await page.evaluate((args) => {
    const container = window.quarvo!.container as unknown as {
      registrations: Map<{ description: string }, unknown>;
      resolve(token: unknown, name?: string): unknown;
    };
    // The container is keyed by token objects, so the token is found by its description and then
    // resolved under the name "main_store".
    const key = [...container.registrations.keys()].find((token) => token.description === "MainStore");
    const main = container.resolve(key, "main_store") as { equipments: { id?: number; defaultExternalResource?: unknown }[] };
    const equipment = main.equipments.find((candidate) => candidate.id === 8101)!;
    void window.quarvo!.navigator.pushNamed("EquipmentTelemetryReportPage", {
      equipment,
      externalResource: args.resource === false ? undefined : equipment.defaultExternalResource,
      dateFrom: new Date(args.from),
      dateTo: new Date(args.to),
      taskDataNames: args.taskDataNames,
      fromFieldActivityPage: args.fromFieldActivityPage,
    });
  }, opening);
  await expect(reportPage(page)).toBeVisible({ timeout: scaled(15_000) });
}
