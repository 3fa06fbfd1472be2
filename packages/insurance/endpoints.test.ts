// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import { CommodityId } from "@packages/shared_kernel_domain";
import { expectContractRow, startEndpointHarness, successValue, withFarmInBody, type ContractRow } from "@test_support/api_harness";
import fixture from "../../demo_backend/fixtures/insurance.json" with { type: "json" };
import type { Coupon } from "./domain/coupon";
import type { PolicyCertificateUrl, PolicyWeatherForecast } from "./domain/forecast";
import type { PhenologicalStage, Refund } from "./domain/growth_stage";
import { CouponId, PolicyId } from "./domain/ids";
import { CustomerInfo, Policy } from "./domain/policy";
import type { PolicyTemplate, PolicyTemplateParams } from "./domain/policy_template";
import { insuranceEndpoints } from "./endpoints";

const farmId = 1001;
/**
 * The harness and the rows wrapped in withFarmInBody share this id, so the farm expected in a body
 * is the current one.
 */
const harness = startEndpointHarness({ currentFarmId: farmId });
const api = harness.bind(insuranceEndpoints);
const prefix = "/demo/insurance/";
const value = successValue;

/**
 * Read once while the file loads: if a fixture policy stops reading, this file fails before its
 * first test runs.
 */
const seeded = Policy.fromJsonList(fixture.policies);
const ongoing = seeded[0]!;
const policy = (id: string) => new PolicyId(id);
/** A new policy of the form's kind, paid with the demo's one free maize coupon. */
const newPolicy = new Policy({
  policyType: "rainDeficit",
  insuranceArea: 4.5,
  fields: ongoing.fields,
  seeding: "first",
  precocity: "midLate",
  privacyAccepted: true,
  marketingPolicyAccepted: false,
  promotionalCodes: [new CouponId(7102)],
  userInfo: ongoing.userInfo,
  commodity: new CommodityId(106),
  certificateProgressiveNumber: -1,
});
/**
 * The holder of the first policy with two members replaced; the later members win over the spread,
 * the rest stays as seeded.
 */
const holder = new CustomerInfo({ ...ongoing.userInfo, phoneNumber: "+39 055 654321", emailAddresses: ["ufficio@poggio.test"] });

// The reads come first; the writes after them change what the service holds.
const rows: Record<string, ContractRow> = {
  fetchPolicyTemplates: {
    // Each call is wrapped in a function, so its request goes out when its row runs and not while
    // the table is being built.
    call: () => api.fetchPolicyTemplates(),
    sent: ["GET api/private/v1/policyTemplates"],
    check: (r: Response<PolicyTemplate[]>) =>
      expect(value(r).map((template) => template.id)).toEqual(["rain-deficit-2026", "rain-deficit-dude/2026"]),
  },
  "fetchParamsForTemplate, its id one segment and the seeding as given": {
    // The slash of the id must become %2F, or it would split the path into one more segment. The
    // precocity goes out as its wire word, midLate as Mid-late, and the query order differs from
    // the argument order.
    call: () => api.fetchParamsForTemplate("rain-deficit-dude/2026", new CommodityId(12), "second", "midLate"),
    sent: ["GET api/private/v1/policyTemplates/rain-deficit-dude%2F2026/validityDates?commodity=12&precocity=Mid-late&seeding=second"],
    check: (r: Response<PolicyTemplateParams>) => expect(value(r).planIdList).toEqual([43]),
  },
  fetchPolicies: {
    call: () => api.fetchPolicies(),
    sent: ["GET api/private/v1/policies"],
    check: (r: Response<Policy[]>) => expect(value(r).map((entry) => entry.id?.id)).toEqual(seeded.map((entry) => entry.id?.id)),
  },
  fetchRefunds: {
    call: () => api.fetchRefunds(policy("POL-2026-0001")),
    sent: ["GET api/private/v1/policies/POL-2026-0001/refunds"],
    check: (r: Response<Refund[]>) =>
      expect(value(r).map((refund) => [refund.type, refund.status])).toEqual([
        ["emergence", "finishedRefundReceived"],
        ["flowering", "inProgress"],
        ["grain_filling", "notStarted"],
      ]),
  },
  "fetchRefunds of an id holding a slash": {
    // No seeded policy has this id, so a Failure is expected; what the row is after is the encoded
    // path.
    call: () => api.fetchRefunds(policy("a/b")),
    sent: ["GET api/private/v1/policies/a%2Fb/refunds"],
    check: (r: Response<Refund[]>) => expect(r).toBeInstanceOf(Failure),
  },
  "fetchPhenologicalStages of an id holding a question mark and a hash": {
    // Left as they are, the question mark would start a query and the hash a fragment, which is
    // not sent to a server at all.
    call: () => api.fetchPhenologicalStages(policy("x?y#z")),
    sent: ["GET api/private/v1/policies/x%3Fy%23z/growthStages"],
    check: (r: Response<PhenologicalStage[]>) => expect(r).toBeInstanceOf(Failure),
  },
  fetchPhenologicalStages: {
    call: () => api.fetchPhenologicalStages(policy("POL-2026-0001")),
    sent: ["GET api/private/v1/policies/POL-2026-0001/growthStages"],
    check: (r: Response<PhenologicalStage[]>) => {
      // Stages are taken by position, in the same order as the refunds above: one over, one under
      // way, one to come.
      const [over, current, next] = value(r);
      expect([over?.status, current?.status, next?.status]).toEqual(["finishedRefundReceived", "inProgress", "notStarted"]);
      // The threshold covers the whole stage, the measured series the days up to today.
      expect(current!.waterBalanceThresholdList.length).toBeGreaterThan(current!.waterBalanceList.length);
      // The two measured series cover the same number of days, and a stage that has not begun has
      // no water balance yet.
      expect(current!.precipitationList).toHaveLength(current!.evapotranspirationList.length);
      expect(next!.waterBalanceList).toEqual([]);
    },
  },
  fetchWeatherForecasts: {
    call: () => api.fetchWeatherForecasts(policy("POL-2026-0001")),
    sent: ["GET api/private/v1/policies/POL-2026-0001/weatherForecast"],
    check: (r: Response<PolicyWeatherForecast[]>) => {
      expect(value(r)).toHaveLength(7);
      // Written at UTC midnight, read as that day in the phone's zone.
      expect(value(r)[0]!.date.getHours()).toBe(0);
    },
  },
  fetchPolicyCertificate: {
    call: () => api.fetchPolicyCertificate(policy("POL-2026-0001")),
    sent: ["GET api/private/v1/policies/POL-2026-0001/downloadCertificate"],
    check: (r: Response<PolicyCertificateUrl>) => expect(value(r).url).toBe("/demo/files/certificate-POL-2026-0001.pdf"),
  },
  "fetchPolicyCertificate of a policy not under way": {
    // This policy is active, while the one in the row before is ongoing and does get its
    // certificate.
    call: () => api.fetchPolicyCertificate(policy("POL-2026-0002")),
    sent: ["GET api/private/v1/policies/POL-2026-0002/downloadCertificate"],
    check: (r: Response<PolicyCertificateUrl>) => expect(r).toBeInstanceOf(Failure),
  },
  fetchCoupons: {
    call: () => api.fetchCoupons(),
    sent: ["GET api/private/v1/coupons"],
    // The list must be read before createPolicy runs, since that row uses up coupon 7102.
    check: (r: Response<Coupon[]>) =>
      expect(
        value(r)
          .filter((coupon) => coupon.status === "available")
          .map((coupon) => coupon.id.id),
      ).toEqual([7102, 7103, 7105]),
  },
  contactSupport: withFarmInBody(
    {
      // Sends the same policy as createPolicy but leaves its coupon free, since the creation that
      // follows still succeeds with it.
      call: () => api.contactSupport(newPolicy),
      sent: ["POST api/private/v1/contactRequest"],
      body: newPolicy.toJson(),
      check: (r: Response<unknown>) => expect(value(r)).toMatchObject({ received: true }),
    },
    farmId,
  ),
  createPolicy: withFarmInBody(
    {
      // The certificate number -1 is not among the members that toJson writes, so it does not
      // reach the body.
      call: () => api.createPolicy(newPolicy),
      sent: ["POST api/private/v1/policies"],
      body: newPolicy.toJson(),
      // The reply as the service wrote it, not read.
      check: (r: Response<unknown>) => expect(value(r)).toMatchObject({ policyStatus: "active", promotionalCodes: [7102] }),
    },
    farmId,
  ),
  "createPolicy with a coupon already used": {
    // The same call as the row before, which has just used coupon 7102. Run without that row, the
    // coupon would still be free and the expected Failure would not come.
    call: () => api.createPolicy(newPolicy),
    sent: ["POST api/private/v1/policies"],
    check: (r: Response<unknown>) => expect(r).toBeInstanceOf(Failure),
  },
  updateCustomerInfo: withFarmInBody(
    {
      call: () => api.updateCustomerInfo(policy("POL-2026-0001"), holder),
      sent: ["PUT api/private/v1/policies/POL-2026-0001/userInfo"],
      body: holder.toJson(),
      // A partial match: it shows that the new phone number arrived at the right policy and leaves
      // the other members of the reply unchecked.
      check: (r: Response<unknown>) => expect(value(r)).toMatchObject({ id: "POL-2026-0001", userInfo: { phoneNumber: "+39 055 654321" } }),
    },
    farmId,
  ),
};

describe("the insurance endpoints over the demo server", () => {
  // Object.entries keeps the order in which these keys are written, so the table order is the run
  // order. The rows share one service state, so they must not be shuffled or run concurrently.
  it.each(Object.entries(rows))("%s", (_name, row) => expectContractRow(harness, prefix, row));

  it("gives, for a list whose one element does not read, a Failure", async () => {
    const [first] = fixture.policies;
    // JSON leaves out a member that is undefined, so the second policy has no userInfo, which a
    // policy requires.
    const reply = [first, { ...first, userInfo: undefined }];
    expect(await harness.withReply(reply, () => api.fetchPolicies())).toBeInstanceOf(Failure);
    // The policy inside is readable, but the reply must be the bare list; an object wrapped around
    // it gives a Failure too.
    expect(await harness.withReply({ policies: [first] }, () => api.fetchPolicies())).toBeInstanceOf(Failure);
  });
});
