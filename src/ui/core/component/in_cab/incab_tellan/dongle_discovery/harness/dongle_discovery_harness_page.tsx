import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { useKitContext } from "@packages/quarvo_design";
import { TractorDongleControllerToken, type TractorDongleMachine } from "@packages/tractor_dongle";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { loadInCabStore } from "../../incab_store_registration";
import { DongleActionButton, DongleDiscoveryBottomSheet } from "../dongle_discovery_bottom_sheet";
import { tellanDiscoveryOptions } from "../../connection_guide/tellan_discovery_options";

/**
 * Never offered to users: the discovery sheet over the session's real source and Tellan store, with
 * the in-cab page's part played here: a connected dongle is tracked, then its tractor is looked for.
 */
export function DongleDiscoveryHarnessPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();

  useEffect(() => {
    const controller = container.resolve(TractorDongleControllerToken);
    const crash = container.resolve(CrashReportingScopeToken);
    const onConnection = (machine: TractorDongleMachine) => {
      if (!machine.isConnected) return;
      void (async () => {
        const store = await loadInCabStore(container);
        await store.track(machine, true).catch((error: unknown) => crash.captureException(error));
        await store.selectTractor(navigator);
      })().catch((error: unknown) => crash.captureException(error));
    };
    controller.addConnectionListener(onConnection);
    return () => controller.removeConnectionListener(onConnection);
  }, [container, navigator]);

  // As the in-cab page opens it: the way to the connection guide under the list.
  const open = () => void DongleDiscoveryBottomSheet.open({ sheets: kit.sheets, container, navigator }, tellanDiscoveryOptions());
  return (
    <Box data-testid="dongle-discovery-harness" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("incab.discover")} />
      <Box sx={{ p: 2 }}>
        <DongleActionButton label={t("incab.discover")} onTap={open} testId="harness-open-discovery" />
      </Box>
    </Box>
  );
}
