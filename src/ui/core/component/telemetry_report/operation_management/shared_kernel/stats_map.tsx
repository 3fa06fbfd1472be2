/*
 * Draws the operation management map with its legend, its totals and the chips that choose the
 * colouring. StatsMap builds one StatsMapStore per mount and shares it between StatsMapView, which
 * reads colours, legend and totals from it, and the chip selector, which writes the chosen chip
 * back. That write changes the store's getters, and the observing view renders again with new
 * polygons and legend. Fields and equipments come straight from the section's store, already
 * narrowed by its farm filter.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { ChipSelector } from "@packages/quarvo_design";
import { LegendView } from "@packages/satellite_map";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { MarkersFromEquipments } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import { Bounds, PolygonsFromFields } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import type { OperationManagementStore } from "./observable";
import { mapChips, mapChipTextKey, StatsMapStore, type MapChip } from "./stats_map_store";

export interface StatsMapProps {
  /**
   * Has to stay the same object while mounted: the StatsMapStore is built from the first one
   * received, so a later one would supply the polygons but not their colours or totals.
   */
  readonly store: OperationManagementStore;
  /** The map takes 45 % of the screen's height; otherwise the height its parent gives it. */
  readonly limitSize?: boolean;
  /**
   * Off by default. When on, an equipment without a last position gets no marker, yet the tractor
   * and tool totals still count it.
   */
  readonly showEquipments?: boolean;
}

/**
 * Alpha zero, so the field is not filled. Only the farm colouring can need it, for a field whose
 * farm is not listed; the other two fall back to red or white.
 */
const noColor = 0x00000000;

const StatsMapView = observer(function StatsMapView({
  store,
  mapStore,
  showEquipments,
}: {
  readonly store: OperationManagementStore;
  readonly mapStore: StatsMapStore;
  readonly showEquipments: boolean;
}) {
  const { t } = useTranslation();
  const colorOf = mapStore.colorForField;
  // Outside a page route the hook's result is undefined, which counts as not covered.
  const covered = usePageRoute()?.isCurrent === false;
  const legend = <LegendView title={mapChipTextKey[mapStore.selectedChip]} items={mapStore.legendItems} />;
  return (
    <HeaderMap
      testId="stats-map"
      polygonFactory={new PolygonsFromFields(store.fields, (field) => colorOf(field) ?? noColor)}
      markerFactory={
        showEquipments ? new MarkersFromEquipments(store.equipments.filter((equipment) => equipment.lastSyncPosition)) : undefined
      }
      bounds={Bounds.polygons}
      overlay={legend}
      expandable
      covered={covered}
      mapDetails={[
        [mapStore.farmCount, t("operation_management.companies")],
        [mapStore.totalCropSize, t("operation_management.total_size")],
        [mapStore.employeeCount, t("operation_management.employees")],
        [mapStore.tractorCount, t("operation_management.tractors")],
        [mapStore.toolCount, t("tools")],
      ]}
    />
  );
});

/** The fields of the farms in view, coloured by farm, crop or group, with the totals over them. */
export function StatsMap({ store, limitSize = true, showEquipments = false }: StatsMapProps) {
  const { t } = useTranslation();
  // Each view its own: a rebuilt tab starts again on the farms' colours.
  const [mapStore] = useState(() => new StatsMapStore(store, (key) => t(key)));
  return (
    <Box data-testid="stats-map-section" sx={{ display: "flex", flexDirection: "column", ...(limitSize ? {} : { height: "100%" }) }}>
      <Box sx={limitSize ? { height: "45vh" } : { flex: "1 1 auto", minHeight: 0 }}>
        <StatsMapView store={store} mapStore={mapStore} showEquipments={showEquipments} />
      </Box>
      <Box sx={{ height: 12, flex: "none" }} />
      <ChipSelector<MapChip>
        items={() => mapChips}
        label={(chip) => t(mapChipTextKey[chip])}
        selected={() => mapStore.selectedChip}
        onSelected={(chip) => mapStore.setSelectedChip(chip)}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      />
    </Box>
  );
}
