import { _dateFormat } from "@packages/extension";
import type { PolicyStatus } from "./enumerations";
import type { Policy } from "./policy";

/** The texts a policy is shown by; `translate` is the page's translation of a key. */
export const TranslatePolicy = Object.freeze({
  /** Both rain-deficit products are named alike; a policy of no known type is "????". */
  getName(policy: Pick<Policy, "policyType">, translate: (key: string) => string): string {
    return translate(policy.policyType === undefined ? "????" : "insurance.policyType.rain");
  },

  /** "dd/MM/yyyy - dd/MM/yyyy", or "--" while either date is missing. */
  getValidity(policy: Pick<Policy, "startValidityDate" | "endValidityDate">): string {
    const { startValidityDate: start, endValidityDate: end } = policy;
    if (start === undefined || end === undefined) return "--";
    return `${_dateFormat.format(start)} - ${_dateFormat.format(end)}`;
  },
});

/** How a policy's status chip looks: the label (a translation key, or a literal) and its colours as ARGB. */
export interface PolicyStatusChip {
  readonly label: string;
  readonly translated: boolean;
  readonly background: number;
  readonly text: number;
}

const white = 0xffffffff;
const chips: { readonly [K in PolicyStatus]: PolicyStatusChip } = {
  active: { label: "insurance.policyStatus.active", translated: true, background: 0xffd9d9d9, text: 0xff6b6b6b },
  ongoing: { label: "insurance.policyStatus.inProgress", translated: true, background: 0xff5cb85c, text: white },
  terminateEnd: { label: "insurance.policyStatus.finished", translated: true, background: 0xff979797, text: white },
  terminateRefund: { label: "insurance.policyStatus.finished", translated: true, background: 0xff979797, text: white },
};
/** A status the app does not know stands out in red. */
const unknownStatus: PolicyStatusChip = { label: "????", translated: false, background: 0xffc32c37, text: white };

export const StatusPolicy = Object.freeze({
  chipOf: (status: PolicyStatus | undefined): PolicyStatusChip => (status === undefined ? unknownStatus : chips[status]),
});
