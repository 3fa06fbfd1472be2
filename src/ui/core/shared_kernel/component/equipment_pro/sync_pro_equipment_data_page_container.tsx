import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { AccessServiceToken } from "@packages/authentication";
import { MapLayerStoreToken } from "@src/ui/core/component/farm_map/map_layer/observable";
import { useContainer } from "@src/ui/core/restart_widget";
import { SyncDataStatusBar } from "./loading_bar";

/** Whether `promise` is still running; a new promise starts out running. */
function usePending(promise: Promise<unknown>): boolean {
  const [settled, setSettled] = useState<Promise<unknown> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setSettled(promise);
    };
    promise.then(done, done);
    return () => {
      live = false;
    };
  }, [promise]);
  return settled !== promise;
}

const SyncStrip = observer(function SyncStrip({ sync }: { readonly sync: Promise<unknown> }) {
  const container = useContainer();
  const [layers] = useState(() => container.resolve(MapLayerStoreToken));
  const pending = usePending(sync);
  return layers.isEquipmentsDisplayed && pending ? <SyncDataStatusBar /> : null;
});

export interface SyncProEquipmentDataPageContainerProps {
  readonly children: ReactNode;
  /** The machine-data synchronisation the page started. */
  readonly sync: Promise<unknown>;
}

/**
 * The content under a "synchronize data" strip while the machine data synchronises, for a user who
 * sees a telemetry provider on a farm with "machineryPro"; for anyone else the content alone.
 */
export const SyncProEquipmentDataPageContainer = observer(function SyncProEquipmentDataPageContainer({
  children,
  sync,
}: SyncProEquipmentDataPageContainerProps) {
  const container = useContainer();
  const [access] = useState(() => container.resolve(AccessServiceToken));
  if (!(access.haveValidTelemetryProvider && access.haveModule("machineryPro"))) return <>{children}</>;
  return (
    <Box data-testid="sync-pro-container" sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <SyncStrip sync={sync} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
});
