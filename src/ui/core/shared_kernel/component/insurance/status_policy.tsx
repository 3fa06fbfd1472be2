import type { ReactElement } from "react";
import { useTranslation } from "react-i18next";
import { StatusPolicy, type Policy, type PolicyStatus } from "@packages/insurance";
import { argbToCss, TextChip, type Argb } from "@packages/quarvo_design";

/** A policy status as a coloured chip; a status the app does not know is a red "????". */
export function PolicyStatusView({ status }: { readonly status: PolicyStatus | undefined }) {
  const { t } = useTranslation();
  const chip = StatusPolicy.chipOf(status);
  return (
    <TextChip
      testId="policy-status"
      text={chip.translated ? t(chip.label) : chip.label}
      backgroundColor={chip.background as Argb}
      textStyle={{ color: argbToCss(chip.text as Argb) }}
    />
  );
}

/** The status chip of a policy, as the lists and the detail page show it. */
export const statusView = (policy: Pick<Policy, "status">): ReactElement => <PolicyStatusView status={policy.status} />;
