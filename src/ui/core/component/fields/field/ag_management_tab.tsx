/*
 * Lays out up to three sections from the stores in the collaborators, leaving out each one whose
 * store is undefined. Risks and irrigation zones go to list sections as functions that return the
 * items, or undefined while there are none to show yet. Irrigation problems are drawn beside its
 * section, and the satellite section is followed by a local flag that decides when the map is
 * created.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ShieldIcon from "@mui/icons-material/Shield";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { useTranslation } from "react-i18next";
import { ExpandableSection, LoadFailedState, PartialListExpandableSection, WarningMessage } from "@packages/quarvo_design";
import type { ComputedIrrigationZone } from "@src/core/component/irrigation/application/zone_computation";
import { DefenceRiskDetailItemView } from "@src/ui/core/component/crop_protection/defence_details/defence_risk_detail_item_view";
import type { PathogenChartData } from "@src/ui/core/component/crop_protection/defence_details/observable";
import { IrrigationItemView } from "@src/ui/core/component/weather_irrigation/irrigation/irrigation_item_view";
import { QSatelliteMap } from "@src/ui/core/component/satellite/satellite/q_satellite_map";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FieldPageCollaborators } from "./field_page_collaborators";

/**
 * The map and the empty box that precedes it share this height, so the section does not change
 * size when the map takes its place.
 */
const satelliteMapHeight = 500;

// The icon font's shield (U+F3ED) and water drop (U+E90D), as the app draws them.
const defenceIcon = <ShieldIcon fontSize="inherit" />;
/**
 * Inheriting the font size lets the section's title and header each size the same icon element.
 */
const irrigationIcon = <WaterDropIcon fontSize="inherit" />;

/**
 * The field's agronomy tab: crop-protection risks, irrigation zones and the satellite map, each a
 * closed section shown only when the page has its store. The satellite map is made when its section
 * is first opened: a map in a closed section would hold a drawing context for nothing.
 */
export const AgManagementTab = observer(function AgManagementTab({ collaborators }: { readonly collaborators: FieldPageCollaborators }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // With all three stores undefined the outer box stays empty; the map controller alone draws
  // nothing.
  const { defence, irrigation, satellite, mapController } = collaborators;
  // This goes from false to true and is not reset while the tab is mounted.
  const [mapOpened, setMapOpened] = useState(false);
  // The readings warning and the failed state sit outside the irrigation section, so they can be
  // seen while it is closed. The two are independent: readings can fail while the zones load. A
  // retry passes a fresh array copied from the store's crop ids, or an empty one when the store
  // has none.
  return (
    <Box data-testid="field-ag-management-tab" sx={{ display: "flex", flexDirection: "column", pb: 2 }}>
      {defence !== undefined && (
        <PartialListExpandableSection<PathogenChartData>
          testId="defence-zones-section"
          navigator={navigator}
          name={t("defence_zones")}
          titleIcon={defenceIcon}
          headerIcon={defenceIcon}
          initiallyExpanded={false}
          // The loader shows until the zones are set.
          items={() => (defence.zones === undefined ? undefined : defence.currentRisks)}
          itemBuilder={(item) => <DefenceRiskDetailItemView store={defence} item={item} />}
        />
      )}
      {irrigation !== undefined && (
        <PartialListExpandableSection<ComputedIrrigationZone>
          testId="irrigation-zones-section"
          navigator={navigator}
          name={t("irrigation_zones")}
          titleIcon={irrigationIcon}
          headerIcon={irrigationIcon}
          initiallyExpanded={false}
          items={() => irrigation.cropZones}
          itemBuilder={(zone) => <IrrigationItemView zone={zone} />}
        />
      )}
      {irrigation?.readingsFailed === true && <WarningMessage text={t("irrigation.readings_failed")} />}
      {irrigation !== undefined && irrigation.loadState === "failed" && (
        <LoadFailedState
          inline
          testId="irrigation-zones-failed"
          message={t("irrigation.zones_failed")}
          onRetry={() => void irrigation.fetchZoneForCropRisks([...(irrigation.cropIds ?? [])])}
        />
      )}
      {satellite !== undefined && (
        <ExpandableSection
          testId="satellite-section"
          name={t("drawer.satellite")}
          initiallyExpanded={false}
          onExpansionChanged={(expanded) => {
            // Only opening is acted on. Closing leaves the flag set, so the map is kept and a
            // second opening does not build another.
            if (expanded) setMapOpened(true);
          }}
          contentBuilder={() =>
            mapOpened ? (
              <QSatelliteMap store={satellite} mapController={mapController} height={satelliteMapHeight} />
            ) : (
              <Box sx={{ height: satelliteMapHeight }} />
            )
          }
        />
      )}
    </Box>
  );
});
