/*
 * Lets the user correct a policy holder's contacts and account and sends them to the server. The
 * page fills a policy-creation store of its own from the policy, the shared section edits that
 * store in place, and the button watches the same store to decide whether it can be tapped. A tap
 * runs the save: progress dialog, update, then either an error message on the open form or a
 * return to the previous page.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { isFailure } from "@packages/port_domain";
import type { Policy } from "@packages/insurance";
import { makeProgressDialog, QFilledButton, showErrorSnackBarByContext, useKitContext } from "@packages/quarvo_design";
import { PolicyCreateStoreToken, type PolicyCreateStore } from "@src/ui/core/component/insurance/policy_create/observable";
import { SelectDetailCompanySection } from "@src/ui/core/component/insurance/policy_create/select_detail_company_section";
import { companyDataComplete } from "@src/ui/core/component/insurance/policy_create/wizard_rules";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/**
 * Whether the holder's data may be sent: every required detail present, and, as in the wizard,
 * the IBAN's check digits and every address well formed, so that refunds cannot go to a mistyped account.
 */
export const customerInfoSendable = (store: PolicyCreateStore): boolean =>
  store.missingCompanyData === undefined && companyDataComplete(store);

/**
 * An observer of its own, so an edit in the store redraws the button even though the page around
 * it is not an observer. When the data cannot be sent the tap handler is left out altogether, so
 * grey is not the only sign.
 */
const ConfirmButton = observer(function ConfirmButton({
  store,
  onConfirm,
}: {
  readonly store: PolicyCreateStore;
  readonly onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const enabled = customerInfoSendable(store);
  return (
    <Box data-testid="customer-info-confirm" data-enabled={enabled}>
      <QFilledButton
        text={t("form_confirm")}
        height={40}
        color={enabled ? undefined : 0xffe6e6e6}
        onTap={enabled ? onConfirm : undefined}
      />
    </Box>
  );
});

/** The route "InsuranceDetailFormPage": the holder's contacts and account of a running policy; the company's identity is locked. */
export function EditCustomerInfoFormPage({ policy }: { readonly policy?: Policy }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  // The initialiser runs once per mount, so a redraw keeps what the user has typed. A later change
  // of the policy prop does not refill the form.
  const [store] = useState(() => {
    const made = container.resolve(PolicyCreateStoreToken);
    if (policy !== undefined) made.setInitialCustomerInfo(policy.userInfo);
    return made;
  });
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const save = async () => {
    const id = policy?.id;
    if (id === undefined || !customerInfoSendable(store)) return;
    const progress = makeProgressDialog(kit);
    await progress.show();
    const response = await store.updateCustomerInfo(id);
    // Hidden before the check below, so the dialog goes away even if the page was closed during
    // the update.
    await progress.hide();
    if (!shown.current) return;
    if (isFailure(response)) showErrorSnackBarByContext(kit, t("insurance.update_company_info_error"));
    else navigator.pop();
  };
  return (
    <Box data-testid="customer-info-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("insurance.company_detail")} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <SelectDetailCompanySection store={store} editMode />
        <Box sx={{ px: 2, pt: 3, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
          <ConfirmButton store={store} onConfirm={() => void save()} />
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the form for a policy; settles when it closes. */
EditCustomerInfoFormPage.open = (navigator: Pick<AppNavigator, "push">, policy: Policy): Promise<unknown> =>
  navigator.push("InsuranceDetailFormPage", { policy });
