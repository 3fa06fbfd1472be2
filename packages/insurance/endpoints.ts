/*
 * Turns calls into requests to the insurance service, each entry giving the method, the path, the
 * query or body and the way its reply is read. Reads wrapped in `resultFamily.background` name one
 * reader twice, as `read` and for the worker, and the two have to match for both routes to yield
 * the same records. Calls that send a record serialise it with its own `toJson` and pass the reply
 * on unparsed. `satisfies` checks the table against `EndpointTable` while each entry keeps its own
 * parameter and result types.
 */
import { endpoint, inWorker, pathSegment, resultFamily, type EndpointTable } from "@packages/networking";
import type { CommodityId } from "@packages/shared_kernel_domain";
import { Precocity } from "./domain/enumerations";
import type { PolicyId } from "./domain/ids";
import type { CustomerInfo, Policy } from "./domain/policy";
import { PolicyTemplateParams } from "./domain/policy_template";
import {
  couponListReader,
  phenologicalStageListReader,
  policyCertificateReader,
  policyForecastListReader,
  policyListReader,
  policyTemplateListReader,
  refundListReader,
} from "./list_readers";

/**
 * No leading slash, as with the other paths here: the service's URL is configured ending with "/".
 * The validity dates of one template hang under this path too.
 */
const templatesPath = "api/private/v1/policyTemplates";
/**
 * Also the stem of `policyPath`: policy id "42" with "refunds" gives
 * "api/private/v1/policies/42/refunds".
 */
const policiesPath = "api/private/v1/policies";

/** A path under one policy; the id is one segment whatever it holds ("/", "?", "#"). */
const policyPath = (policyId: PolicyId, suffix: string) => `${policiesPath}/${pathSegment(policyId.id)}/${suffix}`;

/** The reply as it came: the service's, not read by the app. */
const asItCame = (body: unknown): unknown => body;

/**
 * The insurance service: products, the farm's policies with everything about one of them, and
 * the coupons. Lists and the certificate are read by a worker.
 */
export const insuranceEndpoints = {
  fetchPolicyTemplates: resultFamily.background(() =>
    endpoint.get("insurance", templatesPath, { read: policyTemplateListReader, worker: inWorker(policyTemplateListReader) }),
  ),
  /** Small: read here. The seeding goes as given ("first" or "second"). */
  fetchParamsForTemplate: (templateId: string, commodity: CommodityId, seeding: string, precocity: Precocity) =>
    endpoint.get("insurance", `${templatesPath}/${pathSegment(templateId)}/validityDates`, {
      query: { commodity: commodity.id, precocity: Precocity.toJson(precocity), seeding },
      read: PolicyTemplateParams.fromJson,
    }),
  fetchPolicies: resultFamily.background(() =>
    endpoint.get("insurance", policiesPath, { read: policyListReader, worker: inWorker(policyListReader) }),
  ),
  // Posts to the path `fetchPolicies` reads from. The reply is typed `unknown`, so a caller has to
  // check it before taking anything from it.
  createPolicy: (policy: Policy) => endpoint.post("insurance", policiesPath, { body: policy.toJson(), read: asItCame }),
  // The path names no policy, so the body, which is the whole policy, has to tell which one the
  // request is about.
  contactSupport: (policy: Policy) =>
    endpoint.post("insurance", "api/private/v1/contactRequest", { body: policy.toJson(), read: asItCame }),
  fetchRefunds: resultFamily.background((policyId: PolicyId) =>
    endpoint.get("insurance", policyPath(policyId, "refunds"), { read: refundListReader, worker: inWorker(refundListReader) }),
  ),
  fetchPolicyCertificate: resultFamily.background((policyId: PolicyId) =>
    endpoint.get("insurance", policyPath(policyId, "downloadCertificate"), {
      read: policyCertificateReader,
      worker: inWorker(policyCertificateReader),
    }),
  ),
  fetchPhenologicalStages: resultFamily.background((policyId: PolicyId) =>
    endpoint.get("insurance", policyPath(policyId, "growthStages"), {
      read: phenologicalStageListReader,
      worker: inWorker(phenologicalStageListReader),
    }),
  ),
  fetchWeatherForecasts: resultFamily.background((policyId: PolicyId) =>
    endpoint.get("insurance", policyPath(policyId, "weatherForecast"), {
      read: policyForecastListReader,
      worker: inWorker(policyForecastListReader),
    }),
  ),
  // Here the path says which policy is meant, and the body carries the customer's data alone.
  updateCustomerInfo: (policyId: PolicyId, customerInfo: CustomerInfo) =>
    endpoint.put("insurance", policyPath(policyId, "userInfo"), { body: customerInfo.toJson(), read: asItCame }),
  fetchCoupons: resultFamily.background(() =>
    endpoint.get("insurance", "api/private/v1/coupons", { read: couponListReader, worker: inWorker(couponListReader) }),
  ),
} satisfies EndpointTable;
