/*
 * Checks the policy detail store against a fake repository that keeps its data in real slots, so
 * the sharing of those slots between stores is tested too. Each test says how the reads answer,
 * builds a store with a fixed clock, calls setup with a policy id and waits for the reads before
 * it looks at the results. The main themes are which stage holds today, keeping policies apart,
 * telling failure from emptiness, and the sums of money.
 */
import { describe, expect, it } from "vitest";
import { Field } from "@packages/field";
import {
  CustomerInfo,
  InsuranceSlots,
  PhenologicalStage,
  Policy,
  PolicyCertificateUrl,
  PolicyId,
  PolicyWeatherForecast,
  Refund,
  type Coupon,
  type PolicyRepository,
} from "@packages/insurance";
import { Failure, Success, type Response } from "@packages/port_domain";
import { formatPrice } from "@packages/quarvo_design";
import { CommodityId, FieldId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { InsuranceDetailStore, periodInView } from "./observable";

/**
 * Takes the month counted from one, unlike Date itself: day(6, 1) is local midnight on 1 June
 * 2026.
 */
const day = (month: number, date: number) => new Date(2026, month - 1, date);
const stage = (type: string, from: Date, to: Date) => new PhenologicalStage(type, from, to, "inProgress", [], [], [], []);
/**
 * The calculated refund equals the total unless given, so tests that care only about the total can
 * leave it out.
 */
const refund = (type: string, from: Date, to: Date, totalRefund: number, calculated = totalRefund) =>
  new Refund(type, totalRefund, 3000, calculated, 0, 2, "inProgress", from, to);
/**
 * `extra` is spread last, so it can replace any default, such as the empty list of promotional
 * codes. The policy's own seeding is "first" throughout, which lets the seeding test show that the
 * label does not come from it.
 */
const policy = (id: string, fields: number[] = [1], extra: Partial<ConstructorParameters<typeof Policy>[0]> = {}) =>
  new Policy({
    id: new PolicyId(id),
    policyType: "rainDeficit",
    insuranceArea: 12.5,
    fields: fields.map((field) => new FieldId(field)),
    seeding: "first",
    privacyAccepted: true,
    marketingPolicyAccepted: false,
    promotionalCodes: [],
    userInfo: new CustomerInfo(),
    commodity: new CommodityId(106),
    certificateProgressiveNumber: 1,
    ...extra,
  });

/**
 * Either a ready answer or a promise of one, so a test can hold a read open and settle it when it
 * chooses.
 */
type Reply<T> = Response<T> | Promise<Response<T>>;

interface Replies {
  stages?: (id: string) => Reply<PhenologicalStage[]>;
  refunds?: (id: string) => Reply<Refund[]>;
  certificate?: (id: string) => Reply<PolicyCertificateUrl>;
  forecast?: (id: string) => Reply<PolicyWeatherForecast[]>;
}

/** A repository over real slots whose per-policy reads answer as told, counting the forecast reads. */
function fakeRepository(policies: readonly Policy[], replies: Replies) {
  const storage = new MobxStorage();
  const slots = new InsuranceSlots(storage, ["policies", "phenologicalStages", "refunds", "certificate", "forecast"]);
  slots.settled("policies", new Success(policies));
  const calls = { forecast: 0 };
  // Follows the order of a real read: mark the slot as started, wait, then settle it together with
  // the policy's id. The id is what lets a store tell whose data a shared slot holds. Awaiting a
  // ready answer still takes a turn, so "loading" can be seen even when the reply is immediate.
  const reading = async <T>(key: "phenologicalStages" | "refunds" | "certificate" | "forecast", id: PolicyId, reply: Reply<T>) => {
    slots.started(key);
    const response = await reply;
    slots.settled(key, response, id.id);
    return response;
  };
  // The getters read the slots at each access and keep no copy, so a test sees what the last
  // successful read left there. The cast lets the fake leave out the repository members that these
  // tests do not use.
  const repository = {
    slots,
    get policies() {
      return slots.value("policies");
    },
    get phenologicalStages() {
      return slots.value("phenologicalStages");
    },
    get refunds() {
      return slots.value("refunds");
    },
    // A read for which the test gives no reply succeeds with an empty list, so a test has to
    // describe only the reads it is about.
    fetchPhenologicalStages: async (id: PolicyId) =>
      void (await reading("phenologicalStages", id, replies.stages?.(id.id) ?? new Success([]))),
    fetchRefunds: async (id: PolicyId) => void (await reading("refunds", id, replies.refunds?.(id.id) ?? new Success([]))),
    fetchPolicyCertificate: async (id: PolicyId) => {
      // Unlike the lists, a certificate without a reply fails, as if none had been found.
      const response = await reading("certificate", id, replies.certificate?.(id.id) ?? new Failure(new Error("404")));
      return response instanceof Success ? response.value : undefined;
    },
    fetchWeatherForecasts: async (id: PolicyId) => {
      // Counted before the wait, so overlapping requests are counted even while the first is still
      // open.
      calls.forecast += 1;
      const response = await reading("forecast", id, replies.forecast?.(id.id) ?? new Success([]));
      return response instanceof Success ? response.value : [];
    },
  } as unknown as PolicyRepository;
  return { repository, calls };
}

/**
 * The farm knows fields 1 and 2 only. Tests use 99 as a field that it does not know, and field 2
 * has no polygon.
 */
const farmFields = [new Field({ id: 1, name: "one", polygon: { type: "Polygon", coordinates: [] } }), new Field({ id: 2, name: "two" })];

function storeOver(
  repository: PolicyRepository,
  {
    now = day(6, 1),
    coupons = [] as readonly Coupon[],
    canSeeWeather = true,
  }: { now?: Date; coupons?: readonly Coupon[]; canSeeWeather?: boolean } = {},
) {
  // The clock stands at 1 June 2026 unless a test sets another. Translation returns the key
  // itself, so expected labels are keys and do not depend on a language.
  return new InsuranceDetailStore({
    repository,
    main: { getField: (id) => farmFields.find((field) => field.id === id), getCommodity: () => undefined },
    coupons: () => coupons,
    staticMap: { makeUrlByGeoJson: () => "/static/first.png" } as never,
    translate: (key) => key,
    canSeeWeather: () => canSeeWeather,
    now: () => now,
  });
}

// A period includes its start and excludes its end, so the moment at which one stage ends and the
// next starts belongs to the later one alone. At midnight on 29 March the result is 1, and a
// millisecond before it is 0. Gaps, times before the first stage and the very end of the last give
// undefined.
describe("the stage in view", () => {
  // Local midnights on both sides of the spring clock change in Berlin (29 March 2026).
  const periods = [
    { startDate: day(3, 1), endDate: day(3, 29) },
    { startDate: day(3, 29), endDate: day(4, 20) },
    { startDate: day(5, 1), endDate: day(6, 1) },
  ];
  it.each([
    ["before the first", day(2, 27), undefined],
    ["at the first start", day(3, 1), 0],
    ["at the moment the first ends, which the second starts", day(3, 29), 1],
    ["a millisecond before the first ends", new Date(day(3, 29).getTime() - 1), 0],
    ["between two stages", day(4, 25), undefined],
    ["at the last end", day(6, 1), undefined],
  ])("%s", (_case, moment, index) => {
    expect(periodInView(periods, moment)).toBe(index);
  });

  // 10 April lies in both periods, and the one that comes first in the list wins, giving index 0.
  it("takes the earlier of two overlapping stages", () => {
    expect(
      periodInView(
        [
          { startDate: day(3, 1), endDate: day(5, 1) },
          { startDate: day(4, 1), endDate: day(6, 1) },
        ],
        day(4, 10),
      ),
    ).toBe(0);
  });
});

describe("the policy detail store", () => {
  it("sorts the stages and refunds by start and opens on the ones that hold today", async () => {
    // Given out of order on purpose. On 1 June "mid" has just ended and "late" begins, so after
    // sorting the stage page is 2. The refunds have no "mid", so the same day is page 1 there:
    // each list finds its own page.
    const stages = [stage("late", day(6, 1), day(7, 1)), stage("early", day(4, 1), day(5, 1)), stage("mid", day(5, 1), day(6, 1))];
    const refunds = [refund("late", day(6, 1), day(7, 1), 0), refund("early", day(4, 1), day(5, 1), 10)];
    const { repository } = fakeRepository([policy("A")], { stages: () => new Success(stages), refunds: () => new Success(refunds) });
    const store = storeOver(repository, { now: day(6, 1) });
    store.setup(new PolicyId("A"));
    await Promise.all([store.phenologicalStagesLoading, store.refundsLoading]);
    expect(store.phenologicalStages.map((entry) => entry.type)).toEqual(["early", "mid", "late"]);
    expect([store.phenologicalStagePage, store.refundPage, store.stagesState]).toEqual([2, 1, "loaded"]);
  });

  it("never shows another policy's stages: B's failed read after A's is an error, not A's list", async () => {
    // Holds the resolver of B's read. The function is taken from the promise when the store asks
    // for the stages, so it must not be called before b.setup has run.
    let failB: (response: Response<PhenologicalStage[]>) => void = () => undefined;
    const { repository } = fakeRepository([policy("A"), policy("B")], {
      stages: (id) => (id === "A" ? new Success([stage("of A", day(4, 1), day(5, 1))]) : new Promise((resolve) => (failB = resolve))),
    });
    const a = storeOver(repository);
    a.setup(new PolicyId("A"));
    await a.phenologicalStagesLoading;
    const b = storeOver(repository);
    b.setup(new PolicyId("B"));
    // A's list is already in the shared slot at this point, yet B shows an empty list while it
    // loads.
    expect([b.stagesState, b.phenologicalStages]).toEqual(["loading", []]);
    failB(new Failure(new Error("500")));
    await b.phenologicalStagesLoading;
    // The failed read leaves A's list in the repository. That is why the store cannot simply show
    // what the repository holds: B would then present A's stages as its own.
    expect(repository.phenologicalStages.map((entry) => entry.type)).toEqual(["of A"]);
    expect([b.stagesState, b.phenologicalStages]).toEqual(["failed", []]);
    expect(a.phenologicalStages.map((entry) => entry.type)).toEqual(["of A"]);
  });

  it("keeps its own list when a later page reads another policy", async () => {
    const { repository } = fakeRepository([policy("A"), policy("B")], {
      refunds: (id) => new Success([refund(`of ${id}`, day(4, 1), day(5, 1), 1)]),
    });
    // Both stores share one repository, and B's read replaces A's refunds in the slot. The first
    // store must go on showing what it read for its own policy, as when an earlier page is still
    // open under a later one.
    const a = storeOver(repository);
    a.setup(new PolicyId("A"));
    await a.refundsLoading;
    const b = storeOver(repository);
    b.setup(new PolicyId("B"));
    await b.refundsLoading;
    expect([a.refunds[0]?.type, b.refunds[0]?.type]).toEqual(["of A", "of B"]);
  });

  it("says a certificate read failed, and holds the address once a retry succeeds", async () => {
    let attempt = 0;
    const { repository } = fakeRepository([policy("A")], {
      certificate: () => (++attempt === 1 ? new Failure(new Error("500")) : new Success(new PolicyCertificateUrl("/c.pdf"))),
    });
    const store = storeOver(repository);
    store.setup(new PolicyId("A"));
    // Waits for one timer turn, which comes after the promise callbacks already queued, so the
    // certificate read begun by setup has settled by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect([store.certificateState, store.certificateUrl]).toEqual(["failed", undefined]);
    // The retry takes no id: the store reads again for the policy it was set up with, and the
    // success clears the failed state.
    await store.fetchCertificate();
    expect([store.certificateState, store.certificateUrl?.url]).toEqual(["loaded", "/c.pdf"]);
  });

  it("reads the forecast once however often it is asked, and not at all without the right", async () => {
    // 3 June comes before 2 June here, as the month counts from zero in a plain Date. The expected
    // [2, 3] shows that the store sorts the days.
    const days = [new Date(2026, 5, 3), new Date(2026, 5, 2)].map((date) => new PolicyWeatherForecast(date, 10, 20, "sun", 0, 5));
    const { repository, calls } = fakeRepository([policy("A")], { forecast: () => new Success(days) });
    const store = storeOver(repository);
    store.setup(new PolicyId("A"));
    // All three are asked for before the first can answer, so this covers sharing a read under
    // way, not just reusing a finished one.
    await Promise.all([store.loadForecast(), store.loadForecast(), store.loadForecast()]);
    expect([calls.forecast, store.forecastState, store.forecast.map((entry) => entry.date.getDate())]).toEqual([1, "loaded", [2, 3]]);

    const hidden = fakeRepository([policy("A")], {});
    const blind = storeOver(hidden.repository, { canSeeWeather: false });
    blind.setup(new PolicyId("A"));
    // Asking directly, without the section around it, shows that the store itself checks the
    // right: the repository is not called, and the state is "hidden", not an empty "loaded".
    await blind.loadForecast();
    expect([hidden.calls.forecast, blind.forecastState]).toEqual([0, "hidden"]);
  });

  it("tells a failed forecast from an empty one", async () => {
    const { repository } = fakeRepository([policy("A")], { forecast: () => new Failure(new Error("500")) });
    const store = storeOver(repository);
    store.setup(new PolicyId("A"));
    // The promise resolves even though the read failed, so callers learn of the failure from the
    // state and not from a rejection.
    await store.loadForecast();
    expect(store.forecastState).toBe("failed");
  });

  it("sums refunds as decimals and multiplies the ceiling by the hectares", async () => {
    // Three refunds in consecutive months from April: 1234.5 + 0.1 + 0.2 gives 1234.80. The small
    // tenths are there because binary fractions do not add up exactly.
    const refunds = [1234.5, 0.1, 0.2].map((amount, index) => refund(`r${index}`, day(4 + index, 1), day(5 + index, 1), amount));
    const { repository } = fakeRepository([policy("A")], { refunds: () => new Success(refunds) });
    const store = storeOver(repository);
    store.setup(new PolicyId("A"));
    await store.refundsLoading;
    expect(formatPrice(store.totalRefunded, { eurAtStart: false })).toBe("1,234.80 €");
    // 250.5 per hectare times 12.5 hectares is 3131.25. Without a rate the ceiling is 0, so the
    // page can still print a price.
    expect(store.getMaxPossibleRefund({ maxRefundPerHectare: 250.5, insuranceArea: 12.5 })).toBe(3131.25);
    expect(store.getMaxPossibleRefund({ maxRefundPerHectare: undefined, insuranceArea: 12.5 })).toBe(0);
    // Index 1 is the second refund in order of start, 0.1; an index past the end gives 0 and does
    // not throw.
    expect([store.getRefundPerPhase(1), store.getRefundPerPhase(7)]).toEqual([0.1, 0]);
  });

  it.each([
    ["no policy of that id", "Z", [], [], "--", ""],
    ["no promotional code", "A", [], [], "--", "/static/first.png"],
    ["a coupon not in the list", "C", [], [], "--", "/static/first.png"],
    [
      "the coupon's plan of the second seeding",
      "C",
      [{ id: { id: 7 }, plan: { seeding: "secondSeeding" } }],
      [],
      "insurance.epoque_second",
      "/static/first.png",
    ],
    ["an unknown first field", "U", [], [], "--", ""],
  ])("with %s", (_case, id, coupons, _unused, seeding, image) => {
    // "A" has no code, so its label is dashes although the policy itself has a seeding. "C"
    // carries code 7, which gives a label only when the coupon list has an entry with that id. "U"
    // starts with the unknown field 99 and gets no picture, even though its second field is known:
    // the picture depends on the first field alone. "Z" is in no list at all.
    const policies = [policy("A"), policy("C", [1], { promotionalCodes: [{ id: 7 } as never] }), policy("U", [99, 1])];
    const store = storeOver(fakeRepository(policies, {}).repository, { coupons: coupons as unknown as Coupon[] });
    store.setup(new PolicyId(id));
    expect([store.getSeeding, store.fieldImageUrl]).toEqual([seeding, image]);
  });

  it("draws only the fields the farm knows", () => {
    const store = storeOver(fakeRepository([policy("U", [99, 1, 2])], {}).repository);
    store.setup(new PolicyId("U"));
    // Of 99, 1 and 2 the unknown field is dropped, and the others keep the policy's order.
    expect(store.polygonFactory.makePolygons().map((polygon) => polygon.fieldId)).toEqual([1, 2]);
  });
});
