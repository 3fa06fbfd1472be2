import { token } from "@packages/container";
import { bindEndpoints, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import { isSuccess, type Response } from "@packages/port_domain";
import type { CommodityId } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { insuranceEndpoints } from "../../endpoints";
import type { Precocity } from "../../domain/enumerations";
import type { PolicyCertificateUrl, PolicyWeatherForecast } from "../../domain/forecast";
import type { PhenologicalStage, Refund } from "../../domain/growth_stage";
import type { PolicyId } from "../../domain/ids";
import type { CustomerInfo, Policy } from "../../domain/policy";
import type { PolicyTemplate, PolicyTemplateParams } from "../../domain/policy_template";
import { InsuranceSlots, policySlots, type InsuranceSlotKey } from "../../slots";

/** An empty base address is as good as none: requests would go to the page's own origin. */
export const insuranceBase = (address: string | undefined): string | undefined =>
  address === undefined || address === "" ? undefined : address;

/**
 * The insurance products and the farm's policies. Lists land in the storage slots, which the pages
 * observe: a success replaces the slot's list, a failure keeps it and is noted in the slot's status.
 * The certificate and the forecast are handed to the caller (none and an empty list when their read
 * failed), their outcome noted likewise. Without the service's address nothing is sent: every read
 * fails, and is noted as failed. No call throws.
 */
export class PolicyRepository {
  private readonly calls: BoundEndpoints<typeof insuranceEndpoints>;
  readonly slots: InsuranceSlots;

  constructor(client: HttpClient, apiInsuranceUrl: string | undefined, storage: MobxStorage) {
    this.calls = bindEndpoints(insuranceEndpoints, new HttpEndpointSender(client, { insurance: insuranceBase(apiInsuranceUrl) }));
    this.slots = new InsuranceSlots(storage, policySlots);
  }

  get templates(): readonly PolicyTemplate[] {
    return this.slots.value("templates");
  }

  get policies(): readonly Policy[] {
    return this.slots.value("policies");
  }

  get phenologicalStages(): readonly PhenologicalStage[] {
    return this.slots.value("phenologicalStages");
  }

  get refunds(): readonly Refund[] {
    return this.slots.value("refunds");
  }

  /** The products and the policies, side by side; done when both are. */
  async fetchFromRemote(): Promise<void> {
    await Promise.all([this.fetchPolicyTemplates(), this.fetchPolicies()]);
  }

  async fetchPolicyTemplates(): Promise<void> {
    await this.reading("templates", () => this.calls.fetchPolicyTemplates());
  }

  /** The seeding goes as given: "first" or "second". */
  fetchParamsForTemplate(
    templateId: string,
    commodity: CommodityId,
    seeding: string,
    precocity: Precocity,
  ): Promise<Response<PolicyTemplateParams>> {
    return this.calls.fetchParamsForTemplate(templateId, commodity, seeding, precocity);
  }

  async fetchPolicies(): Promise<void> {
    await this.reading("policies", () => this.calls.fetchPolicies());
  }

  /** The reply as it came; on success only once the policy list has been read again. */
  async createPolicy(policy: Policy): Promise<Response<unknown>> {
    return this.refreshingPolicies(await this.calls.createPolicy(policy));
  }

  contactSupport(policy: Policy): Promise<Response<unknown>> {
    return this.calls.contactSupport(policy);
  }

  async fetchRefunds(policyId: PolicyId): Promise<void> {
    await this.reading("refunds", () => this.calls.fetchRefunds(policyId), policyId);
  }

  /** None when the read failed; the failure is noted in the "certificate" status. */
  async fetchPolicyCertificate(policyId: PolicyId): Promise<PolicyCertificateUrl | undefined> {
    const response = await this.reading("certificate", () => this.calls.fetchPolicyCertificate(policyId), policyId);
    return isSuccess(response) ? response.value : undefined;
  }

  async fetchPhenologicalStages(policyId: PolicyId): Promise<void> {
    await this.reading("phenologicalStages", () => this.calls.fetchPhenologicalStages(policyId), policyId);
  }

  /** An empty list when the read failed; the failure is noted in the "forecast" status. */
  async fetchWeatherForecasts(policyId: PolicyId): Promise<PolicyWeatherForecast[]> {
    const response = await this.reading("forecast", () => this.calls.fetchWeatherForecasts(policyId), policyId);
    return isSuccess(response) ? response.value : [];
  }

  /** The reply as it came; on success only once the policy list has been read again. */
  async updateCustomerInfo(policyId: PolicyId, customerInfo: CustomerInfo): Promise<Response<unknown>> {
    return this.refreshingPolicies(await this.calls.updateCustomerInfo(policyId, customerInfo));
  }

  private async reading<T>(key: InsuranceSlotKey, read: () => Promise<Response<T>>, policyId?: PolicyId): Promise<Response<T>> {
    this.slots.started(key);
    const response = await read();
    this.slots.settled(key, response, policyId?.id);
    return response;
  }

  /** A failed write is answered at once, and the list is not read again. */
  private async refreshingPolicies(response: Response<unknown>): Promise<Response<unknown>> {
    if (isSuccess(response)) await this.fetchPolicies();
    return response;
  }
}

export const PolicyRepositoryToken = token<PolicyRepository>("PolicyRepository");
