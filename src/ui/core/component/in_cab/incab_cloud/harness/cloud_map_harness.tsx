import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import { MapController } from "@packages/satellite_map";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { useContainer } from "@src/ui/core/restart_widget";
import { LoadingBar } from "@src/ui/core/shared_kernel/component/equipment_pro/loading_bar";
import { InCabMap } from "@src/ui/core/shared_kernel/component/incab/in_cab_map";
import { InCabCloudStoreToken, type InCabCloudStore } from "../observable";

declare global {
  interface Window {
    /** The benchmark's handle on the cloud harness's store. */
    quarvoInCabCloudHarness?: { readonly store: InCabCloudStore };
  }
}

/**
 * A development view: the in-cab map over the container's cloud store, following `machine` with a
 * past window of `pastMs`, for the benchmark in Chromium. Never offered to users.
 */
export function CloudMapHarness({ machine, pastMs }: { readonly machine: number; readonly pastMs: number }) {
  const container = useContainer();
  const store = usePageStore(container, InCabCloudStoreToken);
  const [controller] = useState(() => new MapController());

  useEffect(() => {
    store.track.setPastLocationTime(pastMs);
    void store.chooseEquipment(machine);
    if (window.__QUARVO_TEST_HOOKS__ !== true) return;
    window.quarvoInCabCloudHarness = { store };
    return () => {
      if (window.quarvoInCabCloudHarness?.store === store) delete window.quarvoInCabCloudHarness;
    };
  }, [store, machine, pastMs]);

  return (
    <Box data-testid="incab-cloud-harness" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <LoadingBar dataSource={store} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <InCabMap source={store} mapController={controller} analysisFactory={store.analysisPropertyFactory} testId="incab-map" />
      </Box>
    </Box>
  );
}
