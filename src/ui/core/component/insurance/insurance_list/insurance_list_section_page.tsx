/*
 * Shows the insurance section of the drawer: a header map, status tabs, the policy cards of the
 * selected tab, document downloads and the intermediary's text. The page creates its stores once,
 * starts the load after mounting and hands its app bar button and floating action button to the
 * drawer's store. The page itself does not observe the policy store; the observer components below
 * it do, and they redraw as the load settles or the tab changes. Taps on cards, coupons and
 * products leave through the navigator.
 */
import { useEffect, useState } from "react";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { policyTabItems, type PolicyId, type PolicyTabItem, type PolicyTemplate } from "@packages/insurance";
import {
  LoadFailedState,
  MultipleFloatingActionButton,
  orientationOf,
  QTabBar,
  QTextTab,
  useKitContext,
  useScreenMetrics,
} from "@packages/quarvo_design";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { openPolicyInfoDialog } from "@src/ui/core/component/insurance/policy_presentation/policy_info_dialog";
import { usePageRoute, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { DownloadPolicyDocumentation } from "@src/ui/core/shared_kernel/component/insurance/download_policy_documentation";
import { InsuranceIntermediaryText } from "@src/ui/core/shared_kernel/component/insurance/insurance_intermediary_text";
import type { PolicyListStore } from "./observable";
import { useOpenWhenNoPolicy } from "./open_once";
import { ObservedHeaderMap } from "./policy_map";
import { PolicyView } from "./policy_view";
import { insuranceActions } from "./speed_dial";
import { makeInsuranceStores } from "./stores";

/**
 * Mapped over PolicyTabItem, so a tab added to that type does not compile until it has a key here
 * and in the table below.
 */
const tabKeys: { readonly [K in PolicyTabItem]: string } = {
  active: "insurance.list.active",
  ongoing: "insurance.list.in_progress",
  ended: "insurance.list.ended",
};
/**
 * Status wording for the sentence on the empty card, where it is put in lower case; the tabs take
 * their titles from the table above.
 */
const statusKeys: { readonly [K in PolicyTabItem]: string } = {
  active: "insurance.policyStatus.active",
  ongoing: "insurance.policyStatus.inProgress",
  ended: "insurance.policyStatus.finished",
};

/**
 * The bar works with positions, the store with tab names; policyTabItems translates both ways, so
 * its order is the order on screen. A position outside the list falls back to the active tab.
 */
const PolicyTabs = observer(function PolicyTabs({ store }: { readonly store: PolicyListStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="insurance-tabs">
      <QTabBar
        tabs={policyTabItems.map((tab) => (
          <QTextTab key={tab} text={t(tabKeys[tab])} />
        ))}
        index={policyTabItems.indexOf(store.selectedTab)}
        onTap={(index) => store.updateSelectedTab(policyTabItems[index] ?? "active")}
      />
    </Box>
  );
});

/** The selected tab's cards; a failed read says so with a retry, never as a farm without policies. */
const PolicyListBody = observer(function PolicyListBody({
  store,
  onOpen,
}: {
  readonly store: PolicyListStore;
  readonly onOpen: (policyId: PolicyId | undefined) => void;
}) {
  const { t } = useTranslation();
  // Loading and failure are ruled out before the list is looked at, because an empty list means
  // "no policies" only once a read has succeeded.
  if (store.state === "loading") {
    return (
      <Box data-testid="insurance-loading" sx={{ display: "flex", justifyContent: "center", py: 3 }}>
        <CircularProgress size={24} aria-label={t("loading")} />
      </Box>
    );
  }
  // Retrying runs the same setup as the page's first load.
  if (store.state === "failed") return <LoadFailedState testId="insurance-load-failed" onRetry={() => void store.setup()} />;
  const tab = store.selectedTab;
  const policies = store.policiesOf(tab);
  if (policies.length === 0) {
    return (
      <Paper variant="outlined" data-testid="insurance-empty" sx={{ mx: 2, my: 1, p: 2, borderRadius: 2 }}>
        <Typography sx={{ fontSize: 15, color: "#424242", textAlign: "center" }}>
          {t("insurance.no_policy", { status: t(statusKeys[tab]).toLowerCase() })}
        </Typography>
      </Paper>
    );
  }
  return (
    <Box data-testid="insurance-policies" data-tab={tab}>
      {policies.map((policy, index) => {
        // Read during the observer's render, so a change in the observable data behind a model
        // redraws the list.
        const model = store.getModel(policy);
        // A policy without an id is keyed by its position, and its tap passes on whatever id the
        // model has, which may be undefined.
        return <PolicyView key={policy.id?.id ?? index} model={model} onTap={() => onOpen(model.policyId)} />;
      })}
    </Box>
  );
});

const Documents = observer(function Documents({ store }: { readonly store: PolicyListStore }) {
  // Only the first available template supplies the documents; as long as there is none, nothing is
  // shown.
  const first = store.availablePolicies[0];
  if (first === undefined) return null;
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <DownloadPolicyDocumentation template={first} showSecondDocument />
    </Box>
  );
});

/** Where the section's taps lead. */
function routes(navigator: Pick<AppNavigator, "push">, t: (key: string) => string) {
  return {
    present: (template: PolicyTemplate) => void navigator.push("PolicyActivationPage", { policyTemplate: template }),
    coupons: () => void navigator.push("CouponListPage"),
    // Returns the push's promise, unlike the two routes above, because the scan action has to wait
    // for it.
    scanner: () => navigator.push("ScannerPage", { appBarTitle: t("insurance.redeem_coupon") }),
  };
}

/**
 * The drawer's insurance section: the farm's fields coloured by cover, the insured hectares and
 * fields, the policies by status, the products' documents and the intermediary's notice. A farm
 * without any policy is first shown the products on offer.
 */
export function InsuranceListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore, navigator } = useShellServices();
  const metrics = useScreenMetrics();
  // Only an explicit false counts as covered: without a page route the optional chain gives
  // undefined, and the map is treated as uncovered.
  const covered = usePageRoute()?.isCurrent === false;
  useTrackedSection("InsuranceListSectionPage");
  // The initializer runs once per mount. The stores and the routes are dependencies of the effects
  // below, so building them on every render would start the load and register the page's actions
  // again each time.
  const [{ policies: store, coupons }] = useState(() => makeInsuranceStores(container));
  const [go] = useState(() => routes(navigator, t));

  useEffect(() => {
    void store.setup();
  }, [store]);

  // The templates are passed as a function, so the dialog can read them when it needs them instead
  // of being tied to the list as it stood at this render.
  useOpenWhenNoPolicy(store, () => void openPolicyInfoDialog(kit, navigator, () => store.availablePolicies));

  useEffect(() => {
    const scan = async () => {
      // The coupons are refreshed only after the scanner's promise has resolved; if it rejects,
      // the refresh is skipped.
      await go.scanner();
      await coupons.updateCoupons();
    };
    // The templates are not a dependency of this effect, so it does not run again when they
    // arrive. The Observer around the floating button covers that: it rereads availablePolicies
    // and rebuilds the actions by itself.
    void drawerStore.setPage(section, {
      appBarActions: [
        <IconButton
          key="info"
          color="inherit"
          aria-label={t("insurance.policyInfoTitle")}
          data-testid="insurance-info"
          onClick={() => void openPolicyInfoDialog(kit, navigator, () => store.availablePolicies)}
        >
          <InfoOutlined />
        </IconButton>,
      ],
      floatingActionButton: (
        <ShowsAfterCheck operation="create" code="SM_INSURANCE">
          <Observer>
            {() => (
              <MultipleFloatingActionButton
                actions={insuranceActions(store.availablePolicies, t, { scan: () => void scan(), present: go.present })}
              />
            )}
          </Observer>
        </ShowsAfterCheck>
      ),
    });
  }, [drawerStore, section, store, coupons, go, kit, navigator, t]);

  // Both layouts place this element in the first box of the root box, so React keeps the map
  // mounted when the orientation changes. The list is wrapped in only one of them and is mounted
  // anew; the selected tab survives because it lives in the store.
  const map = <ObservedHeaderMap store={store} covered={covered} onCoupons={go.coupons} />;
  const list = (
    <>
      <Box sx={{ height: 8 }} />
      <PolicyTabs store={store} />
      <PolicyListBody store={store} onOpen={(policyId) => void navigator.push("InsuranceDetailPage", { policyId })} />
      <Documents store={store} />
      <Box sx={{ display: "flex", justifyContent: "center", px: 2 }}>
        <InsuranceIntermediaryText />
      </Box>
      <Box sx={{ height: 56 }} />
    </>
  );
  // In landscape the map fills its half and only the list scrolls. Otherwise both scroll as one
  // column, with the map at 45% of the screen height: 360 for a height of 800.
  if (orientationOf(metrics) === "landscape") {
    return (
      <Box data-testid="insurance-list-page" data-layout="halves" sx={{ height: "100%", display: "flex" }}>
        <Box sx={{ width: "50%", height: "100%" }}>{map}</Box>
        <Box sx={{ width: "50%", height: "100%", overflowY: "auto" }}>{list}</Box>
      </Box>
    );
  }
  return (
    <Box data-testid="insurance-list-page" data-layout="column" sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ height: metrics.height * 0.45 }}>{map}</Box>
      {list}
    </Box>
  );
}
