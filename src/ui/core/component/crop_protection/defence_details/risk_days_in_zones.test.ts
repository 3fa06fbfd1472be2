// @vitest-environment node
import { addDays, format, startOfDay } from "date-fns";
import { describe, expect, it } from "vitest";
import { inTimeZone } from "@test_support/time_zone";
import { relativeDiseaseZones } from "../../../../../../demo_backend/disease_zone_days";
import { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import { sixDays } from "./defence_risk_detail_item_view";
import { risksOfZones, risksWithin } from "./zone_series";

/** The pathogen cards of a demo zone as a phone in `phoneZone` draws them at `now`: each day's label and risk class. */
function cards(zones: unknown, zoneId: number, phoneZone: string, now: Date) {
  return inTimeZone(phoneZone, () => {
    const zone = DiseaseZone.fromJsonList(zones).filter((candidate) => candidate.id === zoneId);
    const today = startOfDay(now);
    // As the details store's `currentRisks` and the card's columns take them.
    return risksWithin(risksOfZones(zone), { from: today, to: addDays(today, 6) }).map((series) => [
      series.name,
      sixDays(series, now).map((day) => `${day.label} ${day.degree?.risk.value ?? "-"}`),
    ]);
  });
}

/** The demo's zones as a server in `serverZone` sends them at `now`. */
const served = (serverZone: string, now: Date): unknown =>
  inTimeZone(serverZone, () => JSON.parse(JSON.stringify(relativeDiseaseZones(now))) as unknown);

// Noon in UTC is the same calendar day in the three zones; the six days from 7 March cross New
// York's change to summer time (8 March), those from 27 March Berlin's (29 March).
const moments = ["2026-03-07T12:00:00Z", "2026-03-27T12:00:00Z"];
const zonePairs = [
  ["UTC", "UTC"],
  ["UTC", "Europe/Berlin"],
  ["UTC", "America/New_York"],
  ["Europe/Berlin", "America/New_York"],
  ["America/New_York", "Europe/Berlin"],
] as const;

describe("the risk cards of the demo's zones in every zone", () => {
  it("switches the process's zone, or the cases below would prove nothing", () => {
    const january = new Date(Date.UTC(2026, 0, 1));
    expect(["UTC", "Europe/Berlin", "America/New_York"].map((zone) => inTimeZone(zone, () => january.getTimezoneOffset()))).toEqual([
      0, -60, 300,
    ]);
  });

  it.each(moments.flatMap((moment) => zonePairs.map(([server, phone]) => [moment, server, phone] as const)))(
    "at %s, a server in %s and a phone in %s show the same six days",
    (moment, server, phone) => {
      const now = new Date(moment);
      // The demo gives today's first pathogen class 1, the next 2, and so on round 0 to 3; the second pathogen one more.
      const labels = Array.from({ length: 6 }, (_, offset) => (offset === 0 ? "today_abbr" : format(addDays(now, offset), "dd/MM")));
      const classes = (shift: number) => labels.map((label, offset) => `${label} ${(1 + shift + offset) % 4}`);
      expect(cards(served(server, now), 8812, phone, now)).toEqual([
        ["SE", classes(0)],
        ["FU", classes(1)],
      ]);
    },
  );
});
