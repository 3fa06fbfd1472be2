// @vitest-environment node
import { describe, expect, it } from "vitest";
import { reaction } from "mobx";
import { Failure, isFailure, isSuccess } from "@packages/port_domain";
import { CommodityId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { expectContractRow, requestLine, startEndpointHarness } from "@test_support/api_harness";
import fixture from "../../../../demo_backend/fixtures/insurance.json" with { type: "json" };
import { CouponId, PolicyId } from "../../domain/ids";
import { CustomerInfo, Policy } from "../../domain/policy";
import { insuranceListTokens } from "../../slots";
import { CouponRepository } from "./coupon_repository";
import { PolicyRepository } from "./policy_repository";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const prefix = "/demo/insurance/";
const path = "api/private/v1/";
/**
 * Each request becomes a line such as `GET api/private/v1/policies`. The tests compare the whole
 * list, so one that makes requests while preparing clears the record before the call it looks at.
 */
const sent = () => harness.requests().map((request) => requestLine(request, prefix));

/**
 * Both repositories share one storage, made anew on each call, so no list carries over from one
 * test to the next. The base address is a parameter so that a test can also build them without
 * one.
 */
const repositoriesAt = (base: string | undefined) => {
  const storage = new MobxStorage();
  return {
    storage,
    policies: new PolicyRepository(harness.http, base, storage),
    coupons: new CouponRepository(harness.http, base, storage),
  };
};
const repositories = () => repositoriesAt(harness.baseAddresses.insurance);

/** The demo service answers the next `method` request to its `suffix` with a 500, once. */
async function failNext(suffix: string, method = "GET"): Promise<void> {
  // The fault is matched by the full path, so the suffix "policies" becomes
  // `/demo/insurance/api/private/v1/policies`. Callers must await this, or the read under test
  // could reach the server before the fault is set.
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    body: JSON.stringify({ path: `${prefix}${path}${suffix}`, method, failWith: 500 }),
  });
}

const ongoing = new PolicyId("POL-2026-0001");
const [seededOngoing] = Policy.fromJsonList(fixture.policies);
/**
 * The coupon alone differs between the policies built here, so it decides the outcome: the tests
 * below see 7103 accepted and 7101 refused. No id is given; the created policy's id is read from
 * the reply.
 */
const newPolicy = (coupon: number) =>
  new Policy({
    policyType: "rainDeficit",
    insuranceArea: 3,
    fields: seededOngoing!.fields,
    seeding: "first",
    precocity: "mid",
    privacyAccepted: true,
    marketingPolicyAccepted: true,
    promotionalCodes: [new CouponId(coupon)],
    userInfo: seededOngoing!.userInfo,
    commodity: new CommodityId(106),
    certificateProgressiveNumber: -1,
  });

describe("the insurance repositories' slots", () => {
  it("start empty and idle, each repository seeding its own", () => {
    const { policies, coupons } = repositories();
    expect([policies.templates, policies.policies, policies.phenologicalStages, policies.refunds, coupons.coupons]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    // The certificate and the forecast have a status too, though no getter for a list. `toEqual`
    // passes over undefined keys, so this proves that no `filled`, `policyId` or `error` holds a
    // value yet.
    for (const key of ["templates", "policies", "phenologicalStages", "refunds", "certificate", "forecast"] as const)
      expect(policies.slots.status(key)).toEqual({ loading: false });
    expect(coupons.slots.status("coupons")).toEqual({ loading: false });
  });

  it("are emptied by a repository built anew over the same storage", async () => {
    const { storage, policies } = repositories();
    await policies.fetchPolicies();
    expect(policies.policies).toHaveLength(fixture.policies.length);
    // Building a repository resets its slots, both list and status. Two of the same kind over one
    // storage would therefore wipe each other's data, so a storage should get one of each.
    const again = new PolicyRepository(harness.http, harness.baseAddresses.insurance, storage);
    expect([again.policies, again.slots.status("policies")]).toEqual([[], { loading: false }]);
  });

  it("reads the products and the policies side by side, each into its slot in one change", async () => {
    const { storage, policies } = repositories();
    const seen: number[] = [];
    // A reaction does not run its effect for the value present at the start, so `seen` records
    // later changes only. A slot without any list would show up as -1.
    const stop = reaction(
      () => storage.get(insuranceListTokens.policies).get(),
      (list) => seen.push(list?.length ?? -1),
    );
    // Left unawaited on purpose: both slots are marked as started before the first await, so both
    // must already be loading on the next line. A read that waited for the other would still show
    // false.
    const loading = policies.fetchFromRemote();
    expect([policies.slots.status("templates").loading, policies.slots.status("policies").loading]).toEqual([true, true]);
    await loading;
    stop();
    // Sorted because the two requests are out together and their order of arrival is not part of
    // the promise.
    expect(sent().sort()).toEqual([`GET ${path}policies`, `GET ${path}policyTemplates`]);
    expect(policies.templates.map((template) => template.id)).toEqual(["rain-deficit-2026", "rain-deficit-dude/2026"]);
    // A single entry means the list went in whole. A slot emptied first, or filled item by item,
    // could add entries such as a leading 0, and observing pages would draw those half states.
    expect(seen).toEqual([fixture.policies.length]);
    expect(policies.slots.status("policies")).toEqual({ loading: false, filled: true });
  });

  it("keeps the list of a good read when the next one fails, and says that it failed", async () => {
    const { policies } = repositories();
    await policies.fetchPolicies();
    const before = policies.policies;
    await failNext("policies");
    await policies.fetchPolicies();
    // `toBe` compares identity: a failed read must leave the very same array, not an equal copy,
    // so that observers of the list see no change.
    expect(policies.policies).toBe(before);
    const status = policies.slots.status("policies");
    // `filled` stays true beside the error because the list from the earlier good read is still
    // held.
    expect([status.loading, status.filled, status.error !== undefined]).toEqual([false, true, true]);
    // The fault was good for one request, so this read succeeds. Its status must have lost the
    // error, as `toEqual` would fail on one left behind.
    await policies.fetchPolicies();
    expect(policies.slots.status("policies")).toEqual({ loading: false, filled: true });
  });

  it("keeps the growth stages when one stage's status does not read", async () => {
    const { policies } = repositories();
    await policies.fetchPhenologicalStages(ongoing);
    const before = policies.phenologicalStages;
    expect(before).toHaveLength(3);
    const stage = { type: "emergence", growthStageItem: { startLocalDate: "2026-05-01", endLocalDate: "2026-05-20" } };
    // The reply arrives, but its second entry has a status the parser does not know. One bad entry
    // fails the whole read, so the readable first stage is not kept either.
    await harness.withReply(
      [
        { ...stage, status: "finished" },
        { ...stage, status: "done" },
      ],
      () => policies.fetchPhenologicalStages(new PolicyId("POL-2026-0006")),
    );
    expect(policies.phenologicalStages).toBe(before);
    const status = policies.slots.status("phenologicalStages");
    expect(String(status.error)).toContain("Not a valid phenological stage status");
    // The list held is not the one of the policy last asked for.
    expect(status.policyId).toBe("POL-2026-0006");
  });

  it("reads a policy's refunds at its own address under the base", () =>
    expectContractRow(harness, prefix, {
      call: async () => {
        const { policies } = repositories();
        await policies.fetchRefunds(new PolicyId("POL-2025-0003"));
        return policies;
      },
      sent: [`GET ${path}policies/POL-2025-0003/refunds`],
      // Receives what `call` returned, here the repository, so the slot can be looked at after the
      // read. The status names the policy because the refunds slot holds one policy's list at a
      // time.
      check: (policies: PolicyRepository) => {
        expect(policies.refunds).toHaveLength(3);
        expect(policies.slots.status("refunds")).toEqual({ loading: false, filled: true, policyId: "POL-2025-0003" });
      },
    }));
});

describe("the reads handed to their callers", () => {
  it("give an empty forecast when its read fails, and note the failure", async () => {
    const { policies } = repositories();
    await failNext("policies/POL-2026-0001/weatherForecast");
    await expect(policies.fetchWeatherForecasts(ongoing)).resolves.toEqual([]);
    const failed = policies.slots.status("forecast");
    // The policy is noted on a failure as well, so a page can tell which policy's forecast could
    // not be read.
    expect([failed.loading, failed.policyId, failed.error !== undefined]).toEqual([false, "POL-2026-0001", true]);
    expect(await policies.fetchWeatherForecasts(ongoing)).toHaveLength(7);
    // No `filled` here, unlike the list slots: the forecast goes to the caller and the slot keeps
    // only the outcome.
    expect(policies.slots.status("forecast")).toEqual({ loading: false, policyId: "POL-2026-0001" });
  });

  it("give no certificate when its read fails, and note the failure", async () => {
    const { policies } = repositories();
    // No fault is set for this one: the read fails by itself for this policy. The good read of
    // another policy below must then replace both the error and the noted policy id.
    await expect(policies.fetchPolicyCertificate(new PolicyId("POL-2026-0002"))).resolves.toBeUndefined();
    expect(policies.slots.status("certificate").error).toBeDefined();
    await expect(policies.fetchPolicyCertificate(ongoing)).resolves.toMatchObject({ url: "/demo/files/certificate-POL-2026-0001.pdf" });
    expect(policies.slots.status("certificate")).toEqual({ loading: false, policyId: "POL-2026-0001" });
  });

  it("pass the validity dates' failure on", async () => {
    const { policies } = repositories();
    // The two calls differ only in the commodity: 101 is refused and 106 accepted. The parameters
    // have no slot, so the response itself is the only place where the failure shows.
    const refused = await policies.fetchParamsForTemplate("rain-deficit-2026", new CommodityId(101), "first", "mid");
    expect(refused).toBeInstanceOf(Failure);
    const params = await policies.fetchParamsForTemplate("rain-deficit-2026", new CommodityId(106), "first", "mid");
    // When the read fails, the expression is `false` rather than a list, so the comparison fails
    // without reading a value that is not there.
    expect(isSuccess(params) && params.value.planIdList).toEqual([41, 42]);
  });
});

describe("the writes", () => {
  it("answer a creation only once the policy list read again is in its slot", async () => {
    const { policies, coupons } = repositories();
    await policies.fetchPolicies();
    // Drops the preparing read from the record, so that what follows lists the creation's own
    // requests alone.
    harness.server.backend.requests.clear();
    const response = await policies.createPolicy(newPolicy(7103));
    // Both requests are on record as soon as `createPolicy` resolves, the write first: the
    // repository awaits the new read before it answers.
    expect(sent()).toEqual([`POST ${path}policies`, `GET ${path}policies`]);
    expect(isSuccess(response)).toBe(true);
    const created = (response as { value: { id: string } }).value.id;
    // The test itself has not read the list again, so the new id can only have come from the read
    // made within `createPolicy`.
    expect(policies.policies.map((policy) => policy.id?.id)).toContain(created);
    expect(policies.policies.find((policy) => policy.id?.id === created)?.status).toBe("active");
    // The coupon it used is used up.
    await coupons.fetchFromRemote();
    // Creating a policy reads only the policies again. The coupon list has to be fetched
    // separately before it shows the used coupon.
    expect(coupons.coupons.find((coupon) => coupon.id.id === 7103)?.status).toBe("used");
  });

  it("answer a refused creation at once, the list left as it was", async () => {
    const { policies } = repositories();
    await policies.fetchPolicies();
    const before = policies.policies;
    harness.server.backend.requests.clear();
    // Same policy as in the accepted creation but for the coupon. After the refusal there is one
    // request, the POST, and the list keeps its identity.
    const response = await policies.createPolicy(newPolicy(7101));
    expect(isFailure(response)).toBe(true);
    expect(sent()).toEqual([`POST ${path}policies`]);
    expect(policies.policies).toBe(before);
  });

  it("read the policies again after the holder's data changed, and not after a refusal", async () => {
    const { policies } = repositories();
    // Spreading the seeded holder copies its fields, so the city is the only one that changes.
    const holder = new CustomerInfo({ ...seededOngoing!.userInfo, city: "Fiesole" });
    expect(isSuccess(await policies.updateCustomerInfo(ongoing, holder))).toBe(true);
    expect(sent()).toEqual([`PUT ${path}policies/POL-2026-0001/userInfo`, `GET ${path}policies`]);
    // The list now holds newly parsed policies, so the id is matched with `equals` and not by
    // identity.
    expect(policies.policies.find((policy) => policy.id?.equals(ongoing))?.userInfo.city).toBe("Fiesole");
    harness.server.backend.requests.clear();
    expect(isFailure(await policies.updateCustomerInfo(new PolicyId("POL-9999"), holder))).toBe(true);
    expect(sent()).toEqual([`PUT ${path}policies/POL-9999/userInfo`]);
  });
});

describe("without the insurance service's address", () => {
  // Both cases must end alike, since `insuranceBase` turns an empty address into undefined.
  it.each([
    ["none", undefined],
    ["an empty one", ""],
  ])("given %s, sends nothing: the writes fail and every read is noted as failed", async (_case, base) => {
    const { policies, coupons } = repositoriesAt(base);
    const policy = newPolicy(7102);
    // `Promise.all` rejects as soon as one call does, so reaching the next check also proves that
    // each of the four writes and reads answered with a failure instead of throwing.
    const answers = await Promise.all([
      policies.fetchParamsForTemplate("rain-deficit-2026", new CommodityId(106), "first", "mid"),
      policies.createPolicy(policy),
      policies.contactSupport(policy),
      policies.updateCustomerInfo(ongoing, policy.userInfo),
    ]);
    expect(answers.map((answer) => answer.kind)).toEqual(["failure", "failure", "failure", "failure"]);
    await Promise.all([
      policies.fetchFromRemote(),
      policies.fetchRefunds(ongoing),
      policies.fetchPhenologicalStages(ongoing),
      coupons.fetchFromRemote(),
    ]);
    await expect(policies.fetchPolicyCertificate(ongoing)).resolves.toBeUndefined();
    await expect(policies.fetchWeatherForecasts(ongoing)).resolves.toEqual([]);
    // Checked after all the calls above have settled, so a request sent late by one of them would
    // be caught too.
    expect(harness.requests()).toEqual([]);
    // The key given as second argument to `expect` names the slot in the message when one of them
    // has no error.
    for (const key of ["templates", "policies", "phenologicalStages", "refunds", "certificate", "forecast"] as const)
      expect(policies.slots.status(key).error, key).toBeDefined();
    expect(coupons.slots.status("coupons").error).toBeDefined();
    // The missing address must not end up as the word "undefined" in the error's text.
    expect(String(policies.slots.status("policies").error)).not.toContain("undefined");
  });
});

describe("CouponRepository", () => {
  it("reads the coupons into their slot and keeps them when a read fails", async () => {
    const { coupons } = repositories();
    await coupons.fetchFromRemote();
    expect(sent()).toEqual([`GET ${path}coupons`]);
    const before = coupons.coupons;
    expect(before).toHaveLength(fixture.coupons.length);
    await failNext("coupons");
    await coupons.fetchFromRemote();
    // As with the policies, the same array must survive the failed read, and the status carries
    // `filled` and the error together.
    expect(coupons.coupons).toBe(before);
    expect(coupons.slots.status("coupons")).toMatchObject({ loading: false, filled: true, error: expect.anything() });
  });
});
