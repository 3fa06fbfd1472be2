import { token } from "@packages/container";

/**
 * The insurance intermediary that sells the policies through the app, as the edition's publisher
 * configures it: its company name and its number in the register of insurance intermediaries.
 */
export interface InsuranceIntermediary {
  readonly partner?: string;
  readonly number?: string;
}

export const InsuranceIntermediaryToken = token<InsuranceIntermediary>("InsuranceIntermediary");
