/*
 * Shows the farm's coupons under three status tabs, with a floating button for the insurance
 * actions. The page makes its stores once and starts a read on mount; tabs, list and button are
 * separate observers that follow the stores, so the page itself need not render again. The
 * selected tab lives in the coupon store, which is how the tab bar and the list agree. After a
 * scan the coupons are read again.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { couponTabItems, type CouponTabItem, type PolicyTemplate } from "@packages/insurance";
import { LoadFailedState, MultipleFloatingActionButton, QTabBar, QTextTab } from "@packages/quarvo_design";
import { insuranceActions } from "@src/ui/core/component/insurance/insurance_list/speed_dial";
import { makeInsuranceStores } from "@src/ui/core/component/insurance/insurance_list/stores";
import type { PolicyListStore } from "@src/ui/core/component/insurance/insurance_list/observable";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { InsuranceIntermediaryText } from "@src/ui/core/shared_kernel/component/insurance/insurance_intermediary_text";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { CouponListStore } from "./observable";
import { CouponView } from "./coupon_view";

/**
 * The mapped type demands a key for each tab, so a new CouponTabItem without a label fails to
 * compile.
 */
const tabKeys: { readonly [K in CouponTabItem]: string } = {
  available: "insurance.tab_coupon.available",
  used: "insurance.tab_coupon.used",
  expired: "insurance.tab_coupon.expired",
};

/**
 * The bar works with positions and the store with tab names; couponTabItems translates both ways,
 * so its order is the order on screen. A position outside the list falls back to "available".
 */
const CouponTabs = observer(function CouponTabs({ store }: { readonly store: CouponListStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="coupon-tabs">
      <QTabBar
        tabs={couponTabItems.map((tab) => (
          <QTextTab key={tab} text={t(tabKeys[tab])} />
        ))}
        index={couponTabItems.indexOf(store.selectedTab)}
        onTap={(index) => store.updateSelectedTab(couponTabItems[index] ?? "available")}
      />
    </Box>
  );
});

/** The selected tab's cards; a failed read says so above the coupons from before it. */
const CouponListBody = observer(function CouponListBody({ store }: { readonly store: CouponListStore }) {
  const { t } = useTranslation();
  // Taken before rendering because the spinner depends on it. On a first read there are 0 cards
  // and the spinner shows; on a later read with 3 cards in this tab, the 3 stay visible and no
  // spinner appears. The failure notice is hidden while a read runs, so a retry replaces it until
  // the outcome is known.
  const cards = store.couponsOf(store.selectedTab);
  return (
    <Box data-testid="coupon-list" data-tab={store.selectedTab}>
      {store.loading && cards.length === 0 && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
          <CircularProgress size={24} aria-label={t("loading")} />
        </Box>
      )}
      {store.failed && !store.loading && <LoadFailedState testId="coupon-load-failed" onRetry={() => void store.updateCoupons()} />}
      {cards.map((model) => (
        <CouponView key={model.id.id} model={model} policyCreateStore={store.policyCreateStore} />
      ))}
    </Box>
  );
});

/**
 * An observer of its own, because the page is not one: availablePolicies is read during this
 * render, so a change to the products rebuilds the actions here.
 */
const CouponActions = observer(function CouponActions({
  policies,
  scan,
  present,
}: {
  readonly policies: PolicyListStore;
  readonly scan: () => void;
  readonly present: (template: PolicyTemplate) => void;
}) {
  const { t } = useTranslation();
  return <MultipleFloatingActionButton actions={insuranceActions(policies.availablePolicies, t, { scan, present })} />;
});

/**
 * Waits for the push to settle and then reads the coupons again, whatever the scanner page
 * returned, because its result is not looked at. If the push rejects, no read follows.
 */
async function scanThenRefetch(navigator: Pick<AppNavigator, "push">, title: string, store: CouponListStore): Promise<void> {
  await navigator.push("ScannerPage", { appBarTitle: title });
  await store.updateCoupons();
}

/** The route "CouponListPage": the farm's coupons by status; a scan redeems one. */
export function CouponListSectionPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // The products come from the section's last read: this page reads only the coupons.
  const [{ policies, coupons: store }] = useState(() => makeInsuranceStores(container));
  // The store is the same for the whole mount, so this read starts once per mount. Its promise is
  // dropped because the list takes loading and failure from the store.
  useEffect(() => {
    void store.setup();
  }, [store]);
  // The outer box is positioned, so the floating button stays in its corner while the inner box
  // scrolls. The empty 56 pixel box at the end lets the last content scroll clear of the button.
  return (
    <Box
      data-testid="coupon-list-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF", position: "relative" }}
    >
      <PageAppBar title={t("insurance.tab_coupons")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <CouponTabs store={store} />
        <CouponListBody store={store} />
        <Box sx={{ display: "flex", justifyContent: "center", px: 2 }}>
          <InsuranceIntermediaryText />
        </Box>
        <Box sx={{ height: 56 }} />
      </Box>
      <ShowsAfterCheck operation="create" code="SM_INSURANCE">
        <Box sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
          <CouponActions
            policies={policies}
            scan={() => void scanThenRefetch(navigator, t("insurance.redeem_coupon"), store)}
            present={(template) => void navigator.push("PolicyActivationPage", { policyTemplate: template })}
          />
        </Box>
      </ShowsAfterCheck>
    </Box>
  );
}
