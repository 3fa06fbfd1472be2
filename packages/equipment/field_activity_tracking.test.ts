import { describe, expect, it } from "vitest";
import { ProviderExternalSource } from "@packages/connect";
import { UserId } from "@packages/shared_kernel_domain";
import { FieldActivityTracking } from "./field_activity_tracking";

const start = new Date(1000);
const bare = new FieldActivityTracking({
  firstDateEvent: start,
  userId: new UserId(501),
  externalSource: ProviderExternalSource.MORVIKGPS,
});

describe("FieldActivityTracking", () => {
  it("writes the start as epoch milliseconds and always asks to update the activity", () => {
    expect(JSON.stringify(bare.toJson())).toBe('{"externalSource":"MORVIKGPS","firstDateEvent":1000,"updateFA":true,"userId":501}');
  });

  it("writes the tractor, tools and activity in order when set", () => {
    const tracking = new FieldActivityTracking({
      firstDateEvent: new Date("2026-03-29T01:30:00Z"),
      userId: new UserId(501),
      fieldActivityId: 3002,
      tractorExternalId: "t-1",
      toolRearExternalId: "r-1",
      toolFrontExternalId: "f-1",
    });
    expect(Object.entries(tracking.toJson())).toEqual([
      ["externalSource", null],
      ["firstDateEvent", Date.UTC(2026, 2, 29, 1, 30)],
      ["updateFA", true],
      ["toolFrontExternalId", "f-1"],
      ["toolRearExternalId", "r-1"],
      ["tractorExternalId", "t-1"],
      ["userId", 501],
      ["fieldActivityId", 3002],
    ]);
  });

  it("copies with the activity and start it is given, keeping the rest", () => {
    const full = new FieldActivityTracking({ ...bare, tractorExternalId: "t-1", toolMiddleExternalId: "m-1", fieldActivityId: 7 });
    expect(full.copyWith()).toEqual(full);
    expect(full.copyWith({ fieldActivityId: 9 })).toEqual(new FieldActivityTracking({ ...full, fieldActivityId: 9 }));
    const later = new Date(5000);
    expect(full.copyWith({ firstDateEvent: later }).toJson()).toEqual({ ...full.toJson(), firstDateEvent: 5000 });
  });
});
