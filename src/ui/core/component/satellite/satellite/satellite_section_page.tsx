/*
 * Draws the satellite section: a map filling the page, with tool chips and a location button
 * floating over it. One store, resolved from the container, and one map controller, made here, are
 * kept for as long as the page is mounted; the map and the location button work on both, the chips
 * on the store. On mount the page clears the interaction and the selected field, loads the dates,
 * and only then fits the camera. Later taps change the store, move the camera or open other pages.
 * Failures in loading, positioning and the lazily imported sheet are swallowed, so the page stays
 * usable without them.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { currentFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Interaction, MapController } from "@packages/satellite_map";
import { AnalysisPage, SatelliteViewMode } from "@src/ui/core/component/satellite/analysis/analysis_page";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { createNewAlertForm } from "@src/ui/core/component/sensors_alerts/alert_form/alert_form_open";
import { DeviceLocationToken, type DeviceLocation } from "@src/core/port/location";
import { enableGps, getGpsPosition } from "@src/ui/infrastructure/geolocation/geolocation";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { useFieldFocusBack } from "./field_focus_back";
import { SatelliteStoreToken, type SatelliteStore } from "./observable";
import { QSatelliteMap } from "./q_satellite_map";
import { BackChip, chipColor, satelliteAlertStart, SolidGlyph, ToolChips, type ChipActions } from "./satellite_chips";

/** Shows the device's position (or takes the marker away) and moves the camera there; nothing without a reading. */
export async function showGpsPosition(
  store: SatelliteStore,
  controller: Pick<MapController, "moveToPosition">,
  location: DeviceLocation,
): Promise<void> {
  await enableGps(async () => {
    const position = await getGpsPosition(location);
    if (position === undefined) return;
    store.setGpsPositionMarker(position.center);
    // The marker is set before the camera moves, so a move that fails loses only the move: the
    // marker stays and the caller sees no error.
    await controller.moveToPosition(position).catch(() => undefined);
  }, location);
}

const GpsButton = function GpsButton({ onTap }: { readonly onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <ButtonBase
      data-testid="satellite-gps"
      aria-label={t("satellite_section.gps")}
      onClick={onTap}
      sx={{
        width: 45,
        height: 45,
        m: 1,
        bgcolor: chipColor,
        borderRadius: "5px",
        "&.Mui-focusVisible": { outline: "2px solid #FFFFFF", boxShadow: "0 0 0 4px #000000" },
      }}
    >
      <SolidGlyph code={0xf124} />
    </ButtonBase>
  );
};

/** The drawer's satellite section: the farm's index imagery with the satellite tools over it. */
export const SatelliteSectionPage = observer(function SatelliteSectionPage(_props: Partial<SectionPageProps>) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  useTrackedSection("SatelliteSectionPage");
  // The state initialiser runs once per mount, so later renders keep the same instance. The effect
  // below depends on `store` and `controller`; a new object at each render would run it again and
  // clear the user's selection every time.
  const [store] = useState(() => container.resolve(SatelliteStoreToken));
  const [access] = useState(() => container.resolve(AccessServiceToken));
  const [controller] = useState(() => new MapController());
  const [flavor] = useState(() => currentFlavor());
  useFieldFocusBack(store);

  // The whole farm at each visit, whatever the field page left focused; a second run (StrictMode)
  // joins the first's request.
  useEffect(() => {
    // Belongs to this run of the effect alone: the cleanup sets it, and the promise chain reads it
    // just before moving the camera.
    let gone = false;
    store.setInteraction(new Interaction());
    store.assignSelectedField(undefined);
    // The first `catch` turns a failed load into an ordinary result, so the camera is still fitted
    // when no dates came. The last one covers a failure of the fitting itself.
    void store
      .loadDatesShowingLoader()
      .catch(() => undefined)
      .then(() => (gone ? undefined : store.fitCameraPosition(controller)))
      .catch(() => undefined);
    // Leaving the page does not stop the request; it only keeps a late reply from moving the
    // camera of a map that is gone.
    return () => {
      gone = true;
    };
  }, [store, controller]);

  const actions: ChipActions = {
    compare: () => void navigator.push("CompareScreenPage", {}),
    prescription: () => {
      // The form's module is loaded at the tap and not with the page. If the import or the opening
      // fails, the tap has no effect.
      void import("./prescription/prescription_form_page")
        .then(({ openPrescriptionSheet }) => openPrescriptionSheet({ satellite: store, navigator }, t("prescription")))
        .catch(() => undefined);
    },
    histogram: () => void navigator.push("HistogramSectionPage", { fieldId: undefined }),
    analysis: () => AnalysisPage.open(navigator, { mode: SatelliteViewMode.standard, fieldId: undefined }),
    // The index and the field are read at the moment of the tap, so the form starts from the
    // current selection; either may be undefined.
    alert: () => void createNewAlertForm(navigator, satelliteAlertStart(store.selectedIndex?.index, store.selectedField?.id)),
  };

  // Handed to the map as a function, so the selected field is read when the map calls it, not
  // while this page renders.
  const overlays = () => (
    <>
      <Box
        data-testid="satellite-top-actions"
        sx={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", alignItems: "center", px: 0.5, py: 1 }}
      >
        {store.selectedField !== undefined && <BackChip store={store} access={access} onTap={() => store.setSelectedField(undefined)} />}
        <Box sx={{ width: 8, flex: "0 0 auto" }} />
        <ToolChips store={store} access={access} flavor={flavor} actions={actions} />
      </Box>
      <Box sx={{ position: "absolute", right: 0, top: "50%", transform: "translateY(-50%)", display: "flex", flexDirection: "column" }}>
        <GpsButton onTap={() => void showGpsPosition(store, controller, container.resolve(DeviceLocationToken)).catch(() => undefined)} />
      </Box>
    </>
  );

  return (
    <Box data-testid="satellite-section-page" sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <QSatelliteMap store={store} mapController={controller} height="100%" overlays={overlays} overlayTop={56} />
      </Box>
    </Box>
  );
});
