/*
 * Draws the equipment list page from one store. `PageContent` picks the layout from the screen's
 * orientation and adds the map header and tab bar only where the edition has them;
 * `EquipmentsTabContent` then chooses between cards, maintenance rows and a failure message. The
 * components are observers that read the store while rendering, so a tab tap or a finished load
 * reaches the screen through the store and not through props.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { Equipment } from "@packages/equipment";
import { LoadFailedState, orientationOf, QTabBar, QTextTab, useScreenMetrics } from "@packages/quarvo_design";
import { defaultCameraPosition, LegendView } from "@packages/satellite_map";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { MarkersFromEquipments } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import { Bounds, PolygonsFromFieldsAndStables } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { EquipmentGroupList } from "./equipment_group_view";
import { EquipmentActivitiesList } from "./maintenance_list";
import { tabItems, type EquipmentsListStore } from "./observable";

/** A machine that never sent a position stands at the farm's centre, not at 0, 0. */
function placed(equipments: readonly Equipment[]): Equipment[] {
  const center = defaultCameraPosition().center;
  // A machine with a position passes through as the same object. Several machines without one
  // share the centre, so their markers lie on the same point.
  return equipments.map((equipment) => (equipment.lastSyncPosition ? equipment : equipment.copyWith({ lastSyncPosition: center })));
}

const EquipmentsHeaderMap = observer(function EquipmentsHeaderMap({
  store,
  covered,
}: {
  readonly store: EquipmentsListStore;
  readonly covered: boolean;
}) {
  // The field and stable lists are read here, during the observer's render, so that a change in
  // them can redraw the header. Colours and mode are passed as functions for the factory to call.
  const polygonFactory = new PolygonsFromFieldsAndStables({
    fields: store.mapFields,
    fieldColor: (field) => store.fieldColor(field),
    stables: store.mapStables,
    stableColor: (stable) => store.stableColor(stable),
    livestockMode: () => store.sources.appConfig.mode === "livestock",
  });
  // Markers and the counts in `mapDetails` both start from the filtered machines, so a search that
  // narrows the cards narrows the map as well.
  return (
    <HeaderMap
      testId="equipment-list-map"
      polygonFactory={polygonFactory}
      markerFactory={new MarkersFromEquipments(placed(store.filteredEquipments))}
      overlay={<LegendView title="crops" items={store.legendItems} />}
      mapDetails={store.mapDetails}
      bounds={Bounds.markers}
      expandable
      covered={covered}
    />
  );
});

const EquipmentsTabBar = observer(function EquipmentsTabBar({ store }: { readonly store: EquipmentsListStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="equipment-list-tabs">
      <QTabBar
        tabs={tabItems.map((tab) => (
          <QTextTab key={tab} text={t(`equipment_list.tab.${tab}`)} />
        ))}
        index={tabItems.indexOf(store.selectedProTab)}
        onTap={(index) => {
          // `tabItems` supplies the tabs, the selected index and this lookup, so its order is the
          // only link between position and tab: 0 is the list, 1 is maintenance. An index outside
          // it changes nothing.
          const tab = tabItems[index];
          if (tab !== undefined) store.setSelectedProTab(tab);
        }}
      />
    </Box>
  );
});

/** A maintenance row names its machine: both lists load again. */
function retryAll(store: EquipmentsListStore): void {
  // Each list is asked for again only if its own load failed with nothing kept; one that still
  // holds records is left alone.
  if (store.equipmentsFailed) store.retry("equipments");
  if (store.activitiesFailed) store.retry("equipmentActivities");
}

/** The grouped cards, or on the maintenance tab the maintenance list; the edition without tabs always shows the cards. */
export const EquipmentsTabContent = observer(function EquipmentsTabContent({ store }: { readonly store: EquipmentsListStore }) {
  if (store.showsMapAndTabs && store.selectedProTab === "maintenance") {
    // A failed machine load counts here too: the store drops activities whose machine it cannot
    // find, so without machines the tab would look like a farm with no maintenance.
    if (store.activitiesFailed || store.equipmentsFailed)
      return <LoadFailedState onRetry={() => retryAll(store)} testId="equipment-activities-load-failed" />;
    return <EquipmentActivitiesList store={store} />;
  }
  // Only the machines matter for the cards; a failed activity load does not hide them. Machines
  // kept from an earlier load are still shown after a failure.
  if (store.equipmentsFailed) return <LoadFailedState onRetry={() => store.retry("equipments")} testId="equipments-load-failed" />;
  return <EquipmentGroupList groups={store.equipmentsGroup} />;
});

/** Map header, tab bar and tab content: stacked in portrait, side by side in landscape. */
export const PageContent = observer(function PageContent({
  store,
  covered,
}: {
  readonly store: EquipmentsListStore;
  readonly covered: boolean;
}) {
  const metrics = useScreenMetrics();
  const withMap = store.showsMapAndTabs;
  const tabBar = withMap ? <EquipmentsTabBar store={store} /> : null;
  const map = withMap ? <EquipmentsHeaderMap store={store} covered={covered} /> : null;
  // Room under the last row for the floating button.
  const footer = <Box sx={{ height: 88 }} />;
  // In landscape only the right-hand column scrolls, while the map keeps its half of the width.
  // Without a map the column grows to the full width.
  if (orientationOf(metrics) === "landscape") {
    return (
      <Box data-testid="equipment-list-content" data-layout="landscape" sx={{ display: "flex", height: "100%", minHeight: 0 }}>
        {map && <Box sx={{ width: "50%", height: "100%", flexShrink: 0 }}>{map}</Box>}
        <Box data-testid="equipment-list-scroll" sx={{ flex: 1, minWidth: 0, height: "100%", overflowY: "auto" }}>
          <Box sx={{ height: 16 }} />
          {tabBar}
          <Box sx={{ height: 16 }} />
          <EquipmentsTabContent store={store} />
          {footer}
        </Box>
      </Box>
    );
  }
  // In portrait the whole page scrolls, map included. The map takes 45% of the screen height,
  // about 380 px on a screen 844 high, and the gap below it disappears together with it.
  return (
    <Box data-testid="equipment-list-content" data-layout="portrait" sx={{ height: "100%", overflowY: "auto" }}>
      {map && (
        <>
          <Box sx={{ height: metrics.height * 0.45 }}>{map}</Box>
          <Box sx={{ height: 16 }} />
        </>
      )}
      {tabBar}
      <EquipmentsTabContent store={store} />
      {footer}
    </Box>
  );
});
