/*
 * Drives the insurance routes through one back end set to a fixed future day. It is built once and
 * shared, and the requests here only read, so no case depends on another having run. Expected
 * stage and forecast dates are whole-day offsets from that same day, while the tables of cases pin
 * the status for encoded ids, query values and document names.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { addDays, format } from "date-fns";
import { datesWithin, demoBackendOn, type LaterDayBackend, type LaterDayOptions } from "@test_support/later_day_backend";

// The demo insurance service on a day twenty crop years on: every seeded date has moved with the
// farm's, the growth stages and the forecast stand around that day, and the documents are served
// without a token under their decoded names.

const far = "2046-07-10";
const seedYears: [number, number] = [2000, 2028];
const insurance: LaterDayOptions = { prefix: "/demo/insurance/api/private/v1/" };
/**
 * Months count from zero here, so 6 is July and offset 0 gives the same day as `far`.
 */
const day = (offset: number) => format(addDays(new Date(2046, 6, 10), offset), "yyyy-MM-dd");

type Stage = { status: string; growthStageItem: { startLocalDate: string; endLocalDate: string }; waterBalanceList: { date: string }[] };

describe("the demo insurance service on a later day", () => {
  let service: LaterDayBackend;
  beforeAll(async () => {
    service = await demoBackendOn(far);
  });

  it.each([
    "policyTemplates",
    "policies",
    "coupons",
    "policyTemplates/rain-deficit-2026/validityDates?commodity=106&precocity=Mid&seeding=first",
  ])("moves every seeded date: %s", async (path) => {
    const reply = await service.json(path, insurance);
    // An empty list would hold no dates at all and pass the next check without proving anything.
    expect(reply).not.toEqual([]);
    expect(datesWithin(reply, seedYears)).toEqual([]);
  });

  it("dates a policy's growth stages around today: one over, one under way with its days up to today, one to come", async () => {
    const stages = (await service.json("policies/POL-2026-0001/growthStages", insurance)) as Stage[];
    expect(stages.map((stage) => stage.status)).toEqual(["refund_received", "in_progress", "not_started"]);
    const current = stages[1]!;
    // Text in yyyy-MM-dd form sorts by date, so plain string comparison works; flowering runs from
    // -40 to 9, here 2046-05-31 to 2046-07-19.
    expect(current.growthStageItem.startLocalDate <= day(0) && current.growthStageItem.endLocalDate >= day(0)).toBe(true);
    expect(current.waterBalanceList.at(-1)?.date).toBe(day(0));
    // Grain filling starts at offset 10, so the series loop skips the measured values on every day
    // of it.
    expect(stages[2]!.waterBalanceList).toEqual([]);
  });

  it("forecasts the week from today, each day at UTC midnight", async () => {
    const days = (await service.json("policies/POL-2026-0001/weatherForecast", insurance)) as { date: string }[];
    expect(days.map((entry) => entry.date)).toEqual(Array.from({ length: 7 }, (_, offset) => `${day(offset)}T00:00:00Z`));
  });

  // Ids are matched after decoding, so "%2F" must stay inside one path segment. The query's form
  // is checked before the crop: "mid" fails on case and a missing seeding counts as empty, both
  // 400.
  it.each([
    ["policies/a%2Fb/refunds", 404],
    ["policyTemplates/rain-deficit-dude%2F2026/validityDates?commodity=12&precocity=Mid-late&seeding=second", 200],
    ["policyTemplates/rain-deficit-2026/validityDates?commodity=12&precocity=Mid-late&seeding=second", 422],
    ["policyTemplates/rain-deficit-2026/validityDates?commodity=106&precocity=mid&seeding=first", 400],
    ["policyTemplates/rain-deficit-2026/validityDates?commodity=106&precocity=Mid", 400],
  ])("answers %s with %i", async (path, status) => {
    expect((await service.request(path, insurance)).status).toBe(status);
  });

  it.each([
    ["info-set.pdf", 200],
    ["..%2F..%2Fx.pdf", 200],
    ["certificate-POL-2026-0001.pdf", 200],
    ["x.pdf", 404],
  ])("serves the document %s without a token: %i", async (name, status) => {
    const reply = await service.backend.app.request(`/demo/files/${name}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 5))).toBe("%PDF-");
  });
});
