import { beforeAll, describe, expect, it } from "vitest";
import { demoBackendOn, type LaterDayBackend } from "@test_support/later_day_backend";

// A printed coupon's code, read by the main back end's parser, lands in the insurance service's
// coupons once, dated in the demo's season.

const insurance = { prefix: "/demo/insurance/api/private/v1/" };
const parse = (service: LaterDayBackend, code: string) =>
  service.request("api/private/v2/parser/qrcode", { method: "POST", body: { code } });
type Coupon = {
  status: string;
  startSubscription: string;
  promotionalCode: { name: string };
  plan: { endValidityDate: string; measureValue: number };
};

describe("redeeming a coupon by its code", () => {
  let service: LaterDayBackend;
  beforeAll(async () => {
    service = await demoBackendOn("2046-07-10");
  });

  it("adds it as available with its plan once; a second reading is refused, an unknown code not found", async () => {
    const before = (await service.json("coupons", insurance)) as Coupon[];
    const first = await parse(service, "QV-MAIS-NUOVO-5");
    expect([first.status, ((await first.json()) as { type: string }).type]).toEqual([200, "COUPON"]);
    const after = (await service.json("coupons", insurance)) as Coupon[];
    expect(after).toHaveLength(before.length + 1);
    const redeemed = after.find((coupon) => coupon.promotionalCode.name === "QV-MAIS-NUOVO-5")!;
    expect([redeemed.status, redeemed.plan.measureValue, redeemed.startSubscription.slice(0, 4)]).toEqual(["AVAILABLE", 5, "2046"]);
    expect(redeemed.plan.endValidityDate.slice(0, 4)).toBe("2046");
    expect((await parse(service, "QV-MAIS-NUOVO-5")).status).toBe(422);
    expect((await parse(service, "QV-NESSUNO")).status).toBe(404);
    expect((await service.json("coupons", insurance)) as Coupon[]).toHaveLength(before.length + 1);
  });
});
