/*
 * Runs the policy list store against a fake repository and a farm of six fields, and checks what
 * the map, the totals, the tabs and the cards are given. A test builds policies, passes them to
 * storeWith and awaits setup, which fills the repository's slots, before it reads the results. The
 * slots and their storage are the real classes, so loading, success and failure pass through the
 * same state handling as in the app.
 */
import { describe, expect, it } from "vitest";
import { Commodity, Field } from "@packages/field";
import { CustomerInfo, InsuranceSlots, Policy, PolicyId, type PolicyRepository, type PolicyStatus } from "@packages/insurance";
import { Failure, Success } from "@packages/port_domain";
import { CommodityId, FieldId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { coveredBlue, PolicyListStore, uncoveredBlack } from "./observable";

/**
 * Present only because a policy is built with a holder; no expectation here reads it.
 */
const holder = new CustomerInfo({
  firstName: "",
  lastName: "",
  companyName: "",
  vat: "",
  street1: "",
  street2: "",
  zipCode: "",
  city: "",
  county: "",
  emailAddresses: [],
  pec: "",
  phoneNumber: "",
  bankAccount: "",
});
/**
 * An undefined status is left out of the object instead of being set to undefined. Months count
 * from 0, so 3 and 8 are the April and September that the card's validity shows.
 */
const policy = (id: string, status: PolicyStatus | undefined, insuranceArea: number, fields: number[]) =>
  new Policy({
    id: new PolicyId(id),
    ...(status !== undefined && { status }),
    policyType: "rainDeficit",
    insuranceArea,
    fields: fields.map((field) => new FieldId(field)),
    seeding: "first",
    privacyAccepted: true,
    marketingPolicyAccepted: false,
    promotionalCodes: [],
    userInfo: holder,
    commodity: new CommodityId(106),
    certificateProgressiveNumber: 1,
    startValidityDate: new Date(2026, 3, 15),
    endValidityDate: new Date(2026, 8, 30),
  });
/**
 * Ids 1 to 6 are the whole farm, which makes 99 in a policy an unknown field.
 */
const farmFields = [1, 2, 3, 4, 5, 6].map((id) => new Field({ id, name: `field ${id}` }));

/** A store over a repository whose policy read answers `policies`, or fails. */
function storeWith(policies: readonly Policy[] | "fails") {
  const storage = new MobxStorage();
  const slots = new InsuranceSlots(storage, ["templates", "policies"]);
  // The cast hides that this is only part of a repository: a store that used another member would
  // still compile and find undefined at run time.
  const repository = {
    slots,
    get templates() {
      return slots.value("templates");
    },
    // A getter, so each access reads the slot anew; a plain property would keep the value from
    // before the fetch.
    get policies() {
      return slots.value("policies");
    },
    fetchFromRemote: async () => {
      // The templates slot is never started or settled here, so the loaded and failed states
      // expected below follow from the policies alone.
      slots.started("policies");
      slots.settled("policies", policies === "fails" ? new Failure(new Error("500")) : new Success(policies));
    },
  } as unknown as PolicyRepository;
  return new PolicyListStore({
    repository,
    fetchCoupons: async () => undefined,
    main: {
      fieldList: farmFields,
      getField: (id) => farmFields.find((field) => field.id === id),
      getCommodity: (id) => (id === 106 ? new Commodity({ id, name: "Mais", imgUrl: "/mais.png" }) : undefined),
    },
    camera: () => undefined,
    // Gives the key back, so the expected texts are translation keys and do not depend on a
    // language.
    translate: (key) => key,
  });
}

describe("the policy list", () => {
  it("sums every policy's area and colours every listed field, framing only the running ones", async () => {
    const store = storeWith([policy("a", "active", 10, [1, 2]), policy("b", "active", 2.5, [2, 3]), policy("c", "terminateEnd", 4, [4])]);
    await store.setup();
    // The areas add up to 10 + 2.5 + 4 = 16.5. The policies list five fields, but field 2 appears
    // twice and counts once.
    expect(store.mapDetails).toEqual([
      ["insurance.map.hectares", "16.50"],
      ["insurance.map.fields", "4"],
    ]);
    expect(farmFields.map((field) => store.colorForFieldInMap(field))).toEqual([
      coveredBlue,
      coveredBlue,
      coveredBlue,
      coveredBlue,
      uncoveredBlack,
      uncoveredBlack,
    ]);
    // Field 4 is coloured but not framed, as its only policy has ended.
    expect(store.assuredFieldsToDisplayInMap.map((field) => field.id)).toEqual([1, 2, 3]);
    expect(store.policiesOf("ended").map((entry) => entry.id?.id)).toEqual(["c"]);
  });

  it("frames nothing with only ended policies, whose fields are still blue", async () => {
    const store = storeWith([policy("c", "terminateRefund", 4, [4, 5])]);
    await store.setup();
    expect([store.assuredFieldsToDisplayInMap, store.fieldsAssured.map((field) => field.id)]).toEqual([[], [4, 5]]);
  });

  it("counts a policy without status or with unknown fields in the totals, in no tab and not among the fields", async () => {
    const store = storeWith([policy("x", undefined, 1.25, [2]), policy("y", "ongoing", 3, [99])]);
    await store.setup();
    // 1.25 + 3 = 4.25 hectares, while the field count is 1: field 2 belongs to the farm and 99 is
    // not found in it.
    expect(store.mapDetails).toEqual([
      ["insurance.map.hectares", "4.25"],
      ["insurance.map.fields", "1"],
    ]);
    expect(["active", "ongoing", "ended"].map((tab) => store.policiesOf(tab as "active").length)).toEqual([0, 1, 0]);
  });

  it.each([
    ["a read with no policy", [] as Policy[], "loaded"],
    ["a failed read", "fails" as const, "failed"],
  ])("tells %s apart", async (_case, policies, state) => {
    const store = storeWith(policies);
    // The store reports loading even before setup is called, so a first render does not pass for
    // an empty list.
    expect(store.state).toBe("loading");
    await store.setup();
    expect(store.state).toBe(state);
  });

  it("gives a card the crop, the validity and the area", async () => {
    const store = storeWith([policy("a", "active", 12.5, [1])]);
    await store.setup();
    expect(store.getModel(store.policies[0]!)).toMatchObject({
      name: "insurance.policyType.rain",
      validity: "15/04/2026 - 30/09/2026",
      commodityName: "Mais",
      commodityImage: "/mais.png",
      area: 12.5,
    });
  });
});
