/*
 * Draws the wizard's coupon step: the area of the chosen fields beside the area the ticked coupons
 * cover, then the coupons on offer. The list and both figures come from the store, which is also
 * handed to each coupon view. A new coupon enters through the scanner page, after which the coupon
 * repository fetches again. The hook that tells whether a view is still on screen is used by the
 * summary step too.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CouponRepositoryToken } from "@packages/insurance";
import { makeProgressDialog, QFilledButton, useKitContext } from "@packages/quarvo_design";
import { CouponView } from "@src/ui/core/component/insurance/coupon_list/coupon_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import type { PolicyCreateStore } from "./observable";
import { decimalText } from "./field_areas";
import { StepTitle, WizardStep, wizardColors } from "./wizard_parts";

/** True while the view is on screen. */
export function useMounted(): { readonly current: boolean } {
  // A ref and not state, as a change of the flag needs no redraw and must be readable by code that
  // resumes after an await.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's first value: React's StrictMode runs effect, cleanup
    // and effect again in development, and without this line the flag would stay false after that
    // first cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export const SelectCoupons = observer(function SelectCoupons({ store }: { readonly store: PolicyCreateStore }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const mounted = useMounted();
  const scanQrCodes = async () => {
    // The scanner redeems the code itself; the coupons are read again for whatever it took.
    await navigator.push("ScannerPage", { appBarTitle: t("insurance.redeem_coupon") });
    // The step may have left the screen while the scanner was open; without this check a progress
    // dialog would open over another page.
    if (!mounted.current) return;
    const progress = makeProgressDialog(kit);
    await progress.show();
    try {
      await container.resolve(CouponRepositoryToken).fetchFromRemote();
    } finally {
      // Runs after a failed fetch as well, so the dialog does not stay over the step.
      await progress.hide();
    }
  };
  const coupons = store.coupons;
  return (
    <WizardStep
      testId="select-coupons"
      hectares={store.hectaresFields}
      footer={
        <Box sx={{ p: 1, display: "flex", justifyContent: "center" }}>
          <QFilledButton
            text={t("insurance.add_coupon")}
            color={0xff2167ae}
            height={40}
            textStyle={{ fontSize: 16 }}
            testId="policy-add-coupon"
            onTap={() => void scanQrCodes()}
          />
        </Box>
      }
    >
      <StepTitle text={t("select_coupon")} />
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", flexWrap: "wrap", gap: 1, px: 2, pb: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: "#212121" }}>
          {`${t("insurance.area_title")} `}
          <Box component="span" data-testid="fields-area" sx={{ fontSize: 15, fontWeight: 600 }}>{`${store.hectaresFields} ha`}</Box>
        </Typography>
        <Typography
          data-testid="insured-area"
          data-covered={store.hectaresCouponReached}
          sx={{ fontSize: 15, fontWeight: 600, color: store.hectaresCouponReached ? wizardColors.covered : wizardColors.uncovered }}
        >
          {`${t("insurance.insured_area")} ${decimalText(store.hectaresCouponSelected)} ha`}
        </Typography>
      </Box>
      {coupons.length === 0 ? (
        <Typography data-testid="no-coupon" sx={{ mt: "50px", textAlign: "center", fontSize: 13, color: wizardColors.warning, px: 2 }}>
          {t("insurance.no_coupon_message")}
        </Typography>
      ) : (
        coupons.map((model) => <CouponView key={model.id.id} model={model} policyCreateStore={store} />)
      )}
    </WizardStep>
  );
});
