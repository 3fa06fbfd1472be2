/*
 * Reads the July 2026 employee hours from a fresh back end, with a token issued directly instead
 * of through a login.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";

/**
 * Months count from 0, so 6 is July; the reply is keyed by the month's first UTC millisecond, as
 * text.
 */
const july = String(Date.UTC(2026, 6, 1));

describe("the employees' hours of operation management", () => {
  it("count an activity's minutes as hours: Marco Rossi's two done July jobs of 6 h and 9 h 30", async () => {
    const backend = createDemoBackend();
    const reply = await backend.app.request(
      `${demoBaseAddresses.API_URL}api/private/v1/employeeActivities?multiFarm=true&companyIds=1001&unit=month&startDate=2026-07-01&endDate=2026-08-01`,
      { headers: { authorization: `Bearer ${backend.auth.issue(501).access_token}` } },
    );
    const [farm] = (await reply.json()) as { employeeActivities: Record<string, Record<string, { done: number; activities: number }>> }[];
    // 6 + 9.5 = 15.5 hours over two activities.
    expect(farm!.employeeActivities[july]!["502"]).toMatchObject({ done: 15.5, activities: 2 });
  });
});
