// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Commodity, Field } from "@packages/field";
import { CouponRepository, PolicyId, PolicyRepository } from "@packages/insurance";
import { isFailure, isSuccess } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { PolicyCreateStore } from "./observable";

/**
 * One demo service serves all tests below, so they compare counts with a number taken beforehand
 * instead of a fixed one.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
const policiesPath = "/demo/insurance/api/private/v1/policies";

/**
 * The only field is 12.5 ha, larger than the 10 ha the first test expects to be insured.
 */
const fields = [new Field({ id: 3002, name: "Campo grande", size: 12.5, sizeUnit: "ha" })];

/**
 * The two confirming tests use different products and coupons, so neither relies on a coupon the
 * other spends.
 */
const maize = { type: "rainDeficit", commodity: 106, seeding: "first", code: "QV-MAIS-10" } as const;
const durum = { type: "rainDeficitDude", commodity: 103, seeding: "second", code: "QV-GRANO-5" } as const;

/** A store over the demo insurance service with a product, a crop, a sowing and one of the farm's coupons chosen. */
async function storeWithChoice(choice: typeof maize | typeof durum) {
  const storage = new MobxStorage();
  const repository = new PolicyRepository(harness.http, harness.baseAddresses.insurance, storage);
  const coupons = new CouponRepository(harness.http, harness.baseAddresses.insurance, storage);
  // Both reads must end before the choices are made: the product is looked up among the
  // repository's templates and the coupon among those read here.
  await Promise.all([repository.fetchFromRemote(), coupons.fetchFromRemote()]);
  const store = new PolicyCreateStore({
    main: {
      fieldList: fields,
      companies: [],
      farm: { id: 1001, name: "Demo" },
      getField: (id) => fields.find((field) => field.id === id),
      getCommodity: (id) => new Commodity({ id, name: "Mais" }),
    },
    repository,
    // Passed as a function, so the store sees the current coupons after a later read and not a
    // list fixed at construction.
    coupons: () => coupons.coupons,
    users: () => [],
    translate: (key) => key,
  });
  store.updatePolicyTemplate(repository.templates.find((template) => template.policyType === choice.type)!);
  store.updateCommoditySelected(choice.commodity);
  store.updateFieldSelected(3002);
  store.updatePlantingEpoqueSelected(choice.seeding);
  store.updatePrecocitySelected("mid");
  // Needs the product, crop, field and sowing choices above; with the sowing ones missing the call
  // resolves to undefined instead of a response.
  expect(isSuccess((await store.fetchPolicyData())!)).toBe(true);
  const offered = store.coupons.find((coupon) => coupon.code === choice.code)!;
  store.addCouponSelected(offered);
  store.updateCompanyName("Demo");
  // Entered without the country letters, which the store adds when it sends the account.
  store.updateIban("60X0542811101000000123456");
  store.updatePrivacySwitch(true);
  return { store, repository, coupons };
}

describe("creating a policy against the demo service", () => {
  it("activates it with the chosen coupon, which is then used up, and the list holds it as sent", async () => {
    const { store, repository, coupons } = await storeWithChoice(maize);
    const before = repository.policies.length;
    expect(isSuccess(await store.createNewPolicy())).toBe(true);
    // Checked without another read, so the creation itself must have added the policy to the
    // repository.
    expect(repository.policies).toHaveLength(before + 1);
    const made = repository.policies.at(-1)!;
    // The insured area is 10 and not 12.5 because the coupon covers less than the field, and the
    // smaller of the two is insured.
    expect([made.insuranceArea, made.fields.map((field) => field.id), made.promotionalCodes.map((code) => code.id)]).toEqual([
      10,
      [3002],
      [7102],
    ]);
    expect(made.userInfo.bankAccount).toBe("IT60X0542811101000000123456");
    // Read again so that the status comes from the service and not from the copy taken before the
    // policy was made.
    await coupons.fetchFromRemote();
    expect(coupons.coupons.find((coupon) => coupon.id.id === 7102)?.status).toBe("used");
  });

  it("confirms again after a lost reply without making a second policy", async () => {
    const { store, repository } = await storeWithChoice(durum);
    const before = repository.policies.length;
    // The request goes out but its answer is lost, so the store is told of a failure although the
    // service may have made the policy.
    await harness.dropReply(policiesPath, "POST");
    const lost = await store.createNewPolicy();
    expect(isFailure(lost)).toBe(true);
    const again = await store.createNewPolicy();
    expect(isSuccess(again)).toBe(true);
    // Asks the service for its own list, so the count shows what it holds and not merely what was
    // added locally.
    await repository.fetchPolicies();
    expect(repository.policies).toHaveLength(before + 1);
    // Two confirmations, one recorded POST: the second has to find the policy already made instead
    // of sending it again.
    expect(harness.requests().filter((request) => request.method === "POST" && request.path === policiesPath)).toHaveLength(1);
  });

  it("writes the holder's details back unchanged and the service keeps them", async () => {
    const storage = new MobxStorage();
    const repository = new PolicyRepository(harness.http, harness.baseAddresses.insurance, storage);
    await repository.fetchPolicies();
    const policy = repository.policies.find((candidate) => candidate.id?.id === "POL-2026-0001")!;
    // Has neither farm nor fields: changing the holder's details must work from the repository and
    // the form's own values alone.
    const form = new PolicyCreateStore({
      main: { fieldList: [], companies: [], farm: undefined, getField: () => undefined, getCommodity: () => undefined },
      repository,
      coupons: () => [],
      users: () => [],
      translate: (key) => key,
    });
    form.setInitialCustomerInfo(policy.userInfo);
    expect(isSuccess(await form.updateCustomerInfo(new PolicyId("POL-2026-0001")))).toBe(true);
    const saved = repository.policies.find((candidate) => candidate.id?.id === "POL-2026-0001")!;
    // Compared as JSON, by content, because the policy looked up after the update may be a
    // different object.
    expect(saved.userInfo.toJson()).toEqual(policy.userInfo.toJson());
    // A real change follows the unchanged write, since a service that ignored updates would pass
    // the first comparison too.
    form.updatePhoneNumber("051 999999");
    expect(isSuccess(await form.updateCustomerInfo(new PolicyId("POL-2026-0001")))).toBe(true);
    expect(repository.policies.find((candidate) => candidate.id?.id === "POL-2026-0001")!.userInfo.phoneNumber).toBe("051 999999");
  });
});
