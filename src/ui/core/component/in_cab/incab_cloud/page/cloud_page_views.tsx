/*
 * Holds the passive views of the cloud page: the map's legend, the chip over the map and the
 * header of the panel below. Each is an observer that reads the store while rendering and never
 * writes to it. The single action, choosing a machine, goes back to the page through a callback.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import WifiIcon from "@mui/icons-material/Wifi";
import { SectionIcon, qGlyph } from "@packages/authentication";
import { TextChip } from "@packages/quarvo_design";
import { MapBooleanLegend, MapMovementLegendObserver } from "@src/ui/core/shared_kernel/component/incab/legends";
import { AnalysisProperty } from "@src/ui/core/shared_kernel/component/incab/analysis_property";
import { InCabFieldImage } from "@src/ui/core/shared_kernel/component/incab/field_image";
import { InCabOperationView } from "@src/ui/core/shared_kernel/component/incab/operation_view";
import { InCabPanelHeader, TractorStatus, statusConnectedColor } from "@src/ui/core/shared_kernel/component/incab/small_views";
import type { InCabCloudStore } from "../observable";

const noPositionOrange = 0xffff9800;

/** Ten colours for a number signal; the true and false labels for a boolean one. */
export const CloudLegend = observer(function CloudLegend({ store }: { readonly store: InCabCloudStore }) {
  // The boolean legend needs both a boolean signal and a chosen metric, since the labels are
  // looked up by that metric's key. Without a metric the number legend is drawn, and a key without
  // labels gives an empty set.
  const painted = store.mapLinesParameter;
  return (
    <Box data-testid="incab-cloud-legend" sx={{ position: "absolute", left: 8, bottom: 8, zIndex: 2 }}>
      {store.isABoolDDI && painted !== undefined ? (
        <MapBooleanLegend labels={store.realBoolValueOf(painted.parameter.key) ?? {}} />
      ) : (
        <MapMovementLegendObserver dataSource={store} />
      )}
    </Box>
  );
});

/** Says the newest location had no fix, while it has none. */
export const NoPositionChip = observer(function NoPositionChip({ store }: { readonly store: InCabCloudStore }) {
  // The hook stays above the early return: React needs the same hooks in the same order on every
  // render.
  const { t } = useTranslation();
  if (!store.invalidPosition) return null;
  return (
    <Box
      data-testid="incab-cloud-no-position"
      sx={{ position: "absolute", left: "50%", bottom: 8, transform: "translateX(-50%)", zIndex: 2 }}
    >
      <TextChip text={t("incab_cloud.no_position")} icon={SectionIcon.icon(qGlyph(0xe901)).build(14)} backgroundColor={noPositionOrange} />
    </Box>
  );
});

/** The machine, its connection and what lies under it; the select button while no machine is chosen. */
export const CloudPanelHeader = observer(function CloudPanelHeader({
  store,
  onSelectEquipment,
}: {
  readonly store: InCabCloudStore;
  readonly onSelectEquipment: () => void;
}) {
  const { t } = useTranslation();
  // May be undefined while no machine is chosen; the title is then empty.
  const equipment = store.equipment;
  // Read once, so the status and the Wi-Fi icon always agree within one render.
  const connected = store.isConnected;
  const analysis = store.currentAnalysisProperty;
  const field = store.field;
  // The analysis wins over the field: with both present only the analysis is drawn, and with
  // neither the trailing slot stays empty.
  const trailing =
    analysis !== undefined ? <AnalysisProperty model={analysis} /> : field !== undefined ? <InCabFieldImage field={field} /> : undefined;
  return (
    <InCabPanelHeader
      main={
        <InCabOperationView
          equipment={equipment}
          title={equipment?.name ?? ""}
          subtitle=""
          status={
            <TractorStatus
              connected={connected}
              trailing={
                connected ? (
                  <WifiIcon aria-label={t("incab.status_connected")} sx={{ fontSize: 14, color: statusConnectedColor }} />
                ) : undefined
              }
            />
          }
          onSelectEquipment={onSelectEquipment}
        />
      }
      trailing={trailing}
    />
  );
});
