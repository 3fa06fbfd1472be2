// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CommodityId, FieldId, JsonReadError } from "@packages/shared_kernel_domain";
import fixture from "../../../demo_backend/fixtures/insurance.json" with { type: "json" };
import { Coupon, Plan } from "./coupon";
import { CouponStatus, PolicyType, Precocity, Seeding } from "./enumerations";
import { PolicyWeatherForecast } from "./forecast";
import { PhenologicalStage, Refund } from "./growth_stage";
import { CouponId, PolicyId } from "./ids";
import { CustomerInfo, Policy } from "./policy";
import { PolicyTemplate, PolicyTemplateParams } from "./policy_template";
import { StatusPolicy, TranslatePolicy } from "./presentation";

type Json = Record<string, unknown>;

/**
 * Throws on an id the fixture lacks, so a renamed entry is reported by its id here and not as a
 * puzzling read error further on.
 */
const seededPolicy = (id: string): Json => {
  const found = fixture.policies.find((policy) => policy.id === id);
  if (found === undefined) throw new Error(`no policy ${id}`);
  // A deep copy, because the list tests read the same fixture object directly and must not see
  // what another test changed.
  return structuredClone(found) as Json;
};
/**
 * The usual base for policy cases: a rain-deficit policy, Mid-late, with field 3002, coupon 7101,
 * commodity 106 and a start on 15 April 2026. It is a function so that each call gives a fresh
 * copy.
 */
const ongoing = () => seededPolicy("POL-2026-0001");
/**
 * The later spread wins, and only at the top level: a given member replaces the old one whole,
 * nested objects are not merged. A member given as undefined stays as a key, whereas `without`
 * removes the key itself.
 */
const withMembers = (base: Json, members: Json): Json => ({ ...base, ...members });
const without = (base: Json, ...keys: string[]): Json => Object.fromEntries(Object.entries(base).filter(([key]) => !keys.includes(key)));
/**
 * Entry 1 is coupon 7102, which is available and carries a plan. The plan helper below relies on
 * that plan; the coupon at index 4 has none, so the two indexes cannot be swapped freely.
 */
const coupon = (): Json => structuredClone(fixture.coupons[1]) as Json;
const plan = (): Json => structuredClone(fixture.coupons[1]!.plan) as Json;
/**
 * The prefix shows that a text went through the translation, which is why an unknown type is
 * expected as "t:????" and not as the bare "????".
 */
const translate = (key: string) => `t:${key}`;

/**
 * `more` is spread last, so a case can add series or replace the period. The status is typed
 * unknown to let cases pass null or a number.
 */
const stage = (status: unknown, more: Json = {}): Json => ({
  type: "flowering",
  growthStageItem: { startLocalDate: "2026-05-01", endLocalDate: "2026-06-20" },
  status,
  ...more,
});
/**
 * A refund carries its status under phenologicalStageStatus where a stage has it under status; the
 * same wire words are tested against both.
 */
const refund = (status: unknown): Json => ({
  type: "flowering",
  totalRefund: 187.35,
  refundLimitPerYear: 3000,
  calculatedRefund: 229.45,
  alreadyErogatedRefund: 187.35,
  refundPerMm: 2.15,
  phenologicalStageStatus: status,
  growthStageItem: { startLocalDate: "2026-05-01", endLocalDate: "2026-06-20" },
});

describe("Policy", () => {
  it("reads every seeded policy of the demo service", () => {
    const policies = Policy.fromJsonList(fixture.policies);
    // One row for each fixture policy, in fixture order, so a policy added to the fixture needs
    // its row here too.
    expect(policies.map((policy) => [policy.id?.id, policy.policyType, policy.status, policy.precocity])).toEqual([
      ["POL-2026-0001", "rainDeficit", "ongoing", "midLate"],
      ["POL-2026-0002", "rainDeficitDude", "active", "early"],
      ["POL-2025-0003", "rainDeficit", "terminateEnd", "mid"],
      ["POL-2025-0004", "rainDeficit", "terminateRefund", "late"],
      // A product type, a precocity and a status the app does not know: none, and the policy still reads.
      ["POL-2026-0005", undefined, undefined, undefined],
      ["POL-2026-0006", "rainDeficit", "ongoing", "midEarly"],
    ]);
  });

  // The match is exact on case: "Rain-Deficit" gives no type, just like a product that is not
  // known at all.
  it.each([
    ["rain-deficit", "rainDeficit", "t:insurance.policyType.rain"],
    ["rain-deficit-dude", "rainDeficitDude", "t:insurance.policyType.rain"],
    ["hail", undefined, "t:????"],
    ["Rain-Deficit", undefined, "t:????"],
  ])("reads the type %j inside policyTemplate as %j, named %j", (wire, type, name) => {
    // The type is read from inside policyTemplate, and the override replaces that object whole, so
    // an id and a type are enough for the policy to read.
    const policy = Policy.fromJson(withMembers(ongoing(), { policyTemplate: { id: "x", policyType: wire } }));
    expect(policy.policyType).toBe(type);
    expect(TranslatePolicy.getName(policy, translate)).toBe(name);
  });

  it("reads no fields and no coupons as empty lists, and writes them as []", () => {
    const policy = Policy.fromJson(seededPolicy("POL-2026-0005"));
    expect([policy.fields, policy.promotionalCodes]).toEqual([[], []]);
    // An array inside toMatchObject must match in length, so [] rules out both null and leftover
    // entries.
    expect(policy.toJson()).toMatchObject({ fields: [], promotionalCodes: [] });
  });

  it("keeps field ids the farm does not have", () => {
    expect(Policy.fromJson(seededPolicy("POL-2026-0006")).fields).toEqual([new FieldId(3001), new FieldId(3999)]);
  });

  it("writes exactly its ten members, in order, a precocity of none as null", () => {
    const json = Policy.fromJson(seededPolicy("POL-2026-0005")).toJson();
    // Comparing the key list as an array pins the order as well as the set of members; the object
    // matches below ignore both order and extra members.
    expect(Object.keys(json)).toEqual([
      "policyType",
      "insuranceArea",
      "fields",
      "seeding",
      "precocity",
      "privacyAccepted",
      "marketingPolicyAccepted",
      "promotionalCodes",
      "userInfo",
      "commodityId",
    ]);
    expect(json).toMatchObject({ policyType: null, precocity: null, commodityId: 101, insuranceArea: 3, seeding: "first" });
    expect(Policy.fromJson(ongoing()).toJson()).toMatchObject({
      policyType: "rain-deficit",
      precocity: "Mid-late",
      fields: [3002],
      promotionalCodes: [7101],
      commodityId: 106,
    });
  });

  // Missing, null and unreadable dates all end as "--" and the policy still reads. The validity
  // dates of a product are stricter: there an unreadable date fails the read.
  it.each([
    ["both dates", {}, "15/04/2026 - 30/09/2026"],
    ["no end", { endValidityDate: undefined }, "--"],
    ["no start", { startValidityDate: null }, "--"],
    ["a start that is no date", { startValidityDate: "da definire" }, "--"],
  ])("shows its validity with %s as %j", (_case, members, validity) => {
    const policy = Policy.fromJson(withMembers(ongoing(), members));
    expect(TranslatePolicy.getValidity(policy)).toBe(validity);
  });

  it("reads date-only validity dates as local days", () => {
    const { startValidityDate } = Policy.fromJson(ongoing());
    // Months count from 0, so 3 is April. Parsing "2026-04-15" with the plain Date constructor
    // gives UTC midnight, which is 14 April in zones behind UTC and a later hour than 0 in zones
    // ahead of it.
    expect([startValidityDate?.getFullYear(), startValidityDate?.getMonth(), startValidityDate?.getDate()]).toEqual([2026, 3, 15]);
    expect(startValidityDate?.getHours()).toBe(0);
  });

  // The code and a slash go in front only when there is a code. The number gets no special
  // treatment, so -1 shows as "-1".
  it.each([
    ["a convention code", "C1", 12, "C1/12"],
    ["none", undefined, 12, "12"],
    ["a form's policy", undefined, -1, "-1"],
  ])("has the certificate number of %s", (_case, conventionCode, number, expected) => {
    const policy = Policy.fromJson(withMembers(ongoing(), { conventionCode, certificateProgressiveNumber: number }));
    expect(policy.certificateNumber).toBe(expected);
  });

  // Numbers are not converted from text: "3002" and "106" fail although they look numeric. A
  // validity date of the wrong type fails too, while text that is no date is merely read as none.
  it.each<[string, Json]>([
    ["without policyTemplate", without(ongoing(), "policyTemplate")],
    ["without userInfo", without(ongoing(), "userInfo")],
    ["with a field id that is no number", withMembers(ongoing(), { fields: ["3002"] })],
    ["with a commodity that is no integer", withMembers(ongoing(), { commodityId: "106" })],
    ["with a validity date that is no text", withMembers(ongoing(), { startValidityDate: 20260415 })],
  ])("fails %s, and one such policy fails its list", (_case, json) => {
    expect(() => Policy.fromJson(json)).toThrow(JsonReadError);
    // The readable policy comes first, so the throw shows that the list is given up whole and the
    // good entry is not returned alone.
    expect(() => Policy.fromJsonList([ongoing(), json])).toThrow(JsonReadError);
  });

  it("lists its members in its text form", () => {
    // The pattern is anchored at both ends and leaves only the content of userInfo open.
    // policyType and marketingPolicyAccepted, which toJson writes, have no place of their own in
    // this text.
    expect(String(Policy.fromJson(seededPolicy("POL-2026-0005")))).toMatch(
      /^Policy\{id: POL-2026-0005, insuranceArea: 3, fields: \[\], seeding: first, precocity: null, privacyAccepted: true, promotionalCodes: \[\], userInfo: \{.*\}, commodityId: 101\}$/,
    );
  });
});

describe("CustomerInfo", () => {
  it("reads a missing street2 and pec as empty texts and writes its thirteen members with them", () => {
    const info = CustomerInfo.fromJson(seededPolicy("POL-2026-0002").userInfo);
    expect([info.street2, info.pec]).toEqual(["", ""]);
    const json = info.toJson();
    expect(Object.keys(json)).toEqual([
      "firstName",
      "lastName",
      "companyName",
      "vat",
      "street1",
      "street2",
      "zipCode",
      "city",
      "county",
      "emailAddresses",
      "pec",
      "phoneNumber",
      "bankAccount",
    ]);
    expect(json).toMatchObject({ street2: "", pec: "", emailAddresses: ["giulia@poggio.test", "ufficio@poggio.test"] });
    // An empty object still reads, so CustomerInfo requires none of its members, and missing
    // addresses become an empty list. A policy, in contrast, fails when userInfo itself is
    // missing.
    expect(CustomerInfo.fromJson({}).toJson().emailAddresses).toEqual([]);
  });

  it("fails an e-mail address that is no text", () => {
    // The bad entry is not dropped: one address of the wrong type fails the whole customer.
    expect(() => CustomerInfo.fromJson({ emailAddresses: ["a@b.test", 4] })).toThrow(JsonReadError);
  });
});

describe("Coupon and its plan", () => {
  it("reads the demo coupons, their status in any case", () => {
    const coupons = Coupon.fromJsonList(fixture.coupons);
    expect(coupons.map((entry) => [entry.id.id, entry.paymentId.id, entry.status])).toEqual([
      [7101, 8101, "used"],
      [7102, 8102, "available"],
      [7103, 8103, "available"],
      [7104, 8104, "expired"],
      [7105, 8105, "available"],
      [7106, 8106, "used"],
      [7107, 8107, "used"],
      [7108, 8108, "used"],
    ]);
    // Coupon 7105 has no plan and reads as such. A plan that is present but unreadable fails its
    // coupon instead, as the commodity cases below show.
    expect(coupons[4]?.plan).toBeUndefined();
    expect(coupons[0]?.promotionalCode?.name).toBe("QV-MAIS-20");
  });

  // Coupon statuses ignore case, unlike product types and precocities, which must match exactly.
  // Unknown words and null give no status and the coupon still reads.
  it.each([
    ["USED", "used"],
    ["used", "used"],
    ["Used", "used"],
    ["EXPIRED", "expired"],
    ["consumed", undefined],
    [null, undefined],
  ])("reads the status %j as %j", (status, expected) => {
    expect(Coupon.fromJson(withMembers(coupon(), { status })).status).toBe(expected);
  });

  it.each(["available", "used", "expired"] as const)("writes the status %s in capitals", (status) => {
    expect(CouponStatus.toJson(status)).toBe(status.toUpperCase());
  });

  // The base coupon is an available one, so startSubscription is required even before a coupon
  // counts as used.
  it.each<[string, Json]>([
    ["without promotionalCode", without(coupon(), "promotionalCode")],
    ["redeemed on no date", withMembers(coupon(), { startSubscription: "da definire" })],
    ["without its redemption date", without(coupon(), "startSubscription")],
  ])("fails a coupon %s, and its list with it", (_case, json) => {
    expect(() => Coupon.fromJson(json)).toThrow(JsonReadError);
    expect(() => Coupon.fromJsonList([coupon(), json])).toThrow(JsonReadError);
  });

  // A plan sends its commodity as text of digits, while a policy sends a number. Leading zeros are
  // dropped: "0106" is commodity 106.
  it.each([
    ["12", new CommodityId(12)],
    ["0106", new CommodityId(106)],
  ])("reads the commodity %j", (commodityId, expected) => {
    expect(Plan.fromJson(withMembers(plan(), { commodityId })).commodityId).toEqual(expected);
  });

  // These cases rule out a plain conversion: Number(" 12") and Number("12.0") are both 12,
  // Number("") is 0 and parseInt("12a") is 12. Here each of them must fail, and so must a real
  // number.
  it.each<[string, unknown]>([
    ["12a", "12a"],
    ["a sign", "-12"],
    ["blanks", " 12"],
    ["a fraction", "12.0"],
    ["an empty text", ""],
    ["a number", 12],
  ])("fails a plan whose commodity is %s", (_case, commodityId) => {
    expect(() => Plan.fromJson(withMembers(plan(), { commodityId }))).toThrow(JsonReadError);
    expect(() => Coupon.fromJson(withMembers(coupon(), { plan: withMembers(plan(), { commodityId }) }))).toThrow(JsonReadError);
  });

  // A plan codes the sowing period as "1" or "2", whereas a policy writes the word "first". The
  // word is therefore read as none in the next test.
  it.each([
    ["1", "firstSeeding", "insurance.epoque_first"],
    ["2", "secondSeeding", "insurance.epoque_second"],
  ] as const)("reads the seeding %j as %s, shown as %s", (seeding, expected, key) => {
    const read = Plan.fromJson(withMembers(plan(), { seeding })).seeding;
    expect(read).toBe(expected);
    expect(Seeding.toTranslateKey(read!)).toBe(key);
  });

  it.each(["3", "first", "", null])("reads the seeding %j as none", (seeding) => {
    expect(Plan.fromJson(withMembers(plan(), { seeding })).seeding).toBeUndefined();
  });

  // The day-first form that getValidity displays is not accepted on the wire. Both dates of a plan
  // are required, so a missing one fails like an unreadable one.
  it.each(["startValidityDate", "endValidityDate"])("fails a plan whose %s does not read", (key) => {
    expect(() => Plan.fromJson(withMembers(plan(), { [key]: "31/10/2026" }))).toThrow(JsonReadError);
    expect(() => Plan.fromJson(without(plan(), key))).toThrow(JsonReadError);
  });
});

describe("growth stages and refunds", () => {
  it.each([
    ["not_started", "notStarted"],
    ["in_progress", "inProgress"],
    ["refund_requested", "finishedRefundRequested"],
    ["refund_received", "finishedRefundReceived"],
    ["finished", "finishedNoRefund"],
  ])("read the status %j as %s", (wire, status) => {
    expect(PhenologicalStage.fromJson(stage(wire)).status).toBe(status);
    expect(Refund.fromJson(refund(wire)).status).toBe(status);
  });

  // A stage status is strict where a policy or coupon status is lenient: an unknown word, another
  // case or null fails the read, and the good first element does not save the list.
  it.each(["done", "Finished", "", null, 3])("fail the whole list on the status %j", (status) => {
    const error = "Not a valid phenological stage status";
    expect(() => PhenologicalStage.fromJsonList([stage("finished"), stage(status)])).toThrow(error);
    expect(() => Refund.fromJsonList([refund("finished"), refund(status)])).toThrow(error);
    // The checks above match only the message; this one also pins the error class.
    expect(() => PhenologicalStage.fromJson(stage(status))).toThrow(JsonReadError);
  });

  it("reads a stage's local days and its four series, none missing read as empty", () => {
    const read = PhenologicalStage.fromJson(
      stage("in_progress", {
        waterBalanceList: [
          { date: "2026-05-01", value: -2.4 },
          { date: "2026-05-02", value: null },
        ],
        precipitationList: [{ date: "2026-05-01", value: 4 }],
      }),
    );
    expect([read.startDate.getDate(), read.startDate.getMonth(), read.startDate.getHours()]).toEqual([1, 4, 0]);
    // A null value keeps its point with the value undefined and not 0, so a day without a
    // measurement stays distinct from a day measured as zero.
    expect(read.waterBalanceList.map((point) => [point.date.getDate(), point.value])).toEqual([
      [1, -2.4],
      [2, undefined],
    ]);
    expect(read.precipitationList).toHaveLength(1);
    // Neither series was sent, and both come out as empty lists, so callers need no check for
    // undefined.
    expect([read.waterBalanceThresholdList, read.evapotranspirationList]).toEqual([[], []]);
  });

  it.each<[string, Json]>([
    ["a series day that is no date", stage("finished", { waterBalanceList: [{ date: "1 maggio", value: 1 }] })],
    ["a series point without its day", stage("finished", { precipitationList: [{ value: 1 }] })],
    ["a start that is no date", stage("finished", { growthStageItem: { startLocalDate: "maggio", endLocalDate: "2026-06-20" } })],
    ["no period", without(stage("finished"), "growthStageItem")],
  ])("fail on %s", (_case, json) => {
    expect(() => PhenologicalStage.fromJsonList([json])).toThrow(JsonReadError);
  });

  it("read the amounts as the numbers given", () => {
    const read = Refund.fromJson(refund("refund_received"));
    expect([read.totalRefund, read.alreadyErogatedRefund, read.refundPerMm, read.calculatedRefund]).toEqual([187.35, 187.35, 2.15, 229.45]);
  });
});

describe("the forecast, the products and the enumerations", () => {
  // The written clock time is kept and the zone suffix is ignored. "2026-06-01T00:30:00+02:00" is
  // 22:30 UTC on 31 May, yet the expected result is day 1, hour 0; converting the instant would
  // move days depending on the zone the tests run in.
  it.each([
    ["2026-06-01T23:00:00Z", 1, 23],
    ["2026-06-01T00:00:00Z", 1, 0],
    ["2026-06-01T00:30:00+02:00", 1, 0],
    ["2026-06-01", 1, 0],
  ])("keeps the forecast day %j as written, in any zone", (date, day, hour) => {
    const read = PolicyWeatherForecast.fromJson({
      date,
      temperatureMin: 12,
      temperatureMax: 26,
      symbol: "sun",
      precipitation: 0,
      windspeed: 9,
    });
    expect([read.date.getDate(), read.date.getHours()]).toEqual([day, hour]);
  });

  it("fails a forecast day without its date", () => {
    expect(() =>
      PolicyWeatherForecast.fromJsonList([{ temperatureMin: 1, temperatureMax: 2, symbol: "sun", precipitation: 0, windspeed: 1 }]),
    ).toThrow(JsonReadError);
  });

  it("reads the demo products, their documents and commodities as given", () => {
    const [first, second] = PolicyTemplate.fromJsonList(fixture.policyTemplates);
    expect([first?.id, first?.policyType, first?.commodities?.map((commodity) => commodity.id), first?.policyInformationSetUrl]).toEqual([
      "rain-deficit-2026",
      "rainDeficit",
      [106, 103, 112],
      "/demo/files/info-set.pdf",
    ]);
    // The second product names no commodities, and that stays undefined instead of becoming an
    // empty list. Its id holds a slash, which matters when it is put into a path.
    expect([second?.id, second?.commodities, second?.policy3_4TerUrl]).toEqual(["rain-deficit-dude/2026", undefined, undefined]);
  });

  it("reads the validity dates of a product, strictly", () => {
    const params = PolicyTemplateParams.fromJson(fixture.validityDates.second);
    expect([params.startValidityDate.getMonth(), params.startValidityDate.getDate(), params.planIdList]).toEqual([5, 15, [43]]);
    // Only the end date is broken in an otherwise readable reply, so the throw can come from
    // nothing else.
    expect(() => PolicyTemplateParams.fromJson({ ...fixture.validityDates.first, endValidityDate: "fine settembre" })).toThrow(
      JsonReadError,
    );
  });

  it.each([
    ["Early", "early"],
    ["Mid-early", "midEarly"],
    ["Mid", "mid"],
    ["Mid-late", "midLate"],
    ["Late", "late"],
  ] as const)("reads and writes the precocity %j", (wire, precocity) => {
    expect(Precocity.tryParse(wire)).toBe(precocity);
    expect(Precocity.toJson(precocity)).toBe(wire);
  });

  // Precocities match on exact case: "Mid" reads, "mid" does not.
  it.each(["mid", "MID-LATE", "Very late", undefined])("reads the precocity %j as none", (wire) => {
    expect(Precocity.tryParse(wire)).toBeUndefined();
  });

  it("keeps the precocities and the types in their declared order", () => {
    expect(Precocity.values).toEqual(["early", "midEarly", "mid", "midLate", "late"]);
    // toJson is handed to map unbound and also receives the index, so it must not depend on `this`
    // or on a second argument.
    expect(PolicyType.values.map(PolicyType.toJson)).toEqual(["rain-deficit", "rain-deficit-dude"]);
  });

  it("compares identifiers by value", () => {
    expect(new PolicyId("POL-1").equals(new PolicyId("POL-1"))).toBe(true);
    expect(new PolicyId("POL-1").equals(new PolicyId("pol-1"))).toBe(false);
    expect(new CouponId(7101).equals(new CouponId(7101))).toBe(true);
    // The identifier class counts as well as the value: coupon 7101 and a policy whose id is the
    // text "7101" are different.
    expect(new CouponId(7101).equals(new PolicyId("7101"))).toBe(false);
  });
});

describe("StatusPolicy", () => {
  it.each([
    ["active", "insurance.policyStatus.active", true, 0xffd9d9d9, 0xff6b6b6b],
    ["ongoing", "insurance.policyStatus.inProgress", true, 0xff5cb85c, 0xffffffff],
    ["terminateEnd", "insurance.policyStatus.finished", true, 0xff979797, 0xffffffff],
    ["terminateRefund", "insurance.policyStatus.finished", true, 0xff979797, 0xffffffff],
    [undefined, "????", false, 0xffc32c37, 0xffffffff],
  ] as const)("shows the status %s as %s", (status, label, translated, background, text) => {
    // toEqual compares the whole chip, colours included. The chip table is typed by status, so a
    // new status does not compile without an entry there, but its row in this test must be added
    // by hand.
    expect(StatusPolicy.chipOf(status)).toEqual({ label, translated, background, text });
  });
});
