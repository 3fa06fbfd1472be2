import { useEffect, useRef, useState, type ReactNode } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTranslation } from "react-i18next";
import type { Field } from "@packages/field";
import { LoadFailedState, useKitContextIfAny, type KitContext } from "@packages/quarvo_design";
import { defaultCameraPosition, SatelliteMap, type MapController } from "@packages/satellite_map";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import type { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FieldInfoSheet } from "./field_info_sheet";
import type { SatelliteStore } from "./observable";
import { SatelliteMapControls } from "./satellite_map_controls";

const fitPadding = 40;
/** Just under 19: the imagery has no finer level. */
export const maxZoom = 18.9999;
const noMarkers = [] as const;

export interface QSatelliteMapProps {
  readonly store: SatelliteStore;
  readonly mapController: MapController;
  readonly height?: number | string;
  /** False draws the outlines only (the benchmark's comparison); true by default. */
  readonly showPictures?: boolean;
  /** The views put over the map, after the controls. */
  readonly overlays?: () => ReactNode;
  /**
   * Whether the focused field is shown in the shell's app bar (while the satellite section is
   * open); false for maps beside another one, which leave the shell to the page below.
   */
  readonly ownsShell?: boolean;
  /** False leaves out the index picker, legend and date strip. */
  readonly showControls?: boolean;
  /** The height of the owner's top overlay, which the map's own compass is kept under. */
  readonly overlayTop?: number;
}

/** Where the field reaction puts the focused field: the shell's app bar, with its information button. */
function showInShell(drawer: DrawerStore, field: Field | undefined, openInfo: (field: Field) => void, infoLabel: string): void {
  if (drawer.selectedSection !== "satellite") return;
  drawer.setSubtitle(field?.name);
  void drawer.setPage("satellite", {
    appBarActions:
      field === undefined
        ? []
        : [
            <IconButton
              key="field-info"
              color="inherit"
              aria-label={infoLabel}
              data-testid="satellite-field-info"
              onClick={() => openInfo(field)}
              sx={{ p: 1 }}
            >
              <Box component="span" aria-hidden sx={{ fontFamily: '"Font Awesome 6 Free"', fontWeight: 900, fontSize: 24, lineHeight: 1 }}>
                {String.fromCodePoint(0xf05a)}
              </Box>
            </IconButton>,
          ],
  });
}

function openInfoSheet(kit: KitContext | undefined, field: Field): void {
  if (kit === undefined) return;
  const sheet = kit.sheets.show(() => <FieldInfoSheet field={field} onClose={() => sheet.close()} />);
}

/**
 * The store's satellite map: the fields' outlines (greyed where the chosen date has no picture) over
 * their index pictures, which come as one overlay; the camera frames the focused field whenever
 * another comes into focus. A failed load says so over the map, with a retry.
 */
export const QSatelliteMap = observer(function QSatelliteMap({
  store,
  mapController,
  height = 500,
  showPictures = true,
  overlays,
  ownsShell = true,
  showControls = true,
  overlayTop = 0,
}: QSatelliteMapProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  const container = useContainer();
  const kit = useKitContextIfAny();
  const kitRef = useRef(kit);
  kitRef.current = kit;
  const infoLabel = t("satellite_section.field_info");
  const field = store.selectedField;
  // The map opens on the fields with pictures, so that it never asks for the pictures of the whole
  // farm at a zoom where each field is a dot; later framings follow the focused field.
  const [openingBounds] = useState(() => store.indexedBounds);
  useEffect(() => {
    const drawer = ownsShell && container.isRegistered(DrawerStoreToken) ? container.resolve(DrawerStoreToken) : undefined;
    let frame: number | undefined;
    const dispose = reaction(
      () => store.selectedField,
      (focused) => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        // After the frame that draws the new field set, so the camera frames what is drawn.
        frame = requestAnimationFrame(() => {
          frame = undefined;
          if (drawer !== undefined) showInShell(drawer, focused, (shown) => openInfoSheet(kitRef.current, shown), infoLabel);
          void store.fitCameraPosition(mapController).catch(() => undefined);
        });
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [store, mapController, container, ownsShell, infoLabel]);
  const overlay = showPictures ? store.indexOverlay : undefined;
  const marker = store.positionMarker;
  return (
    <Box
      data-testid="q-satellite-map"
      data-field-id={field?.id}
      data-index={store.selectedIndex?.index}
      data-date={store.selectedDate?.toISOString()}
      data-indexed-fields={store.indexedFields.length}
      data-marker={marker !== undefined}
      sx={{ position: "relative", width: "100%", height, "& .maplibregl-ctrl-top-right": { top: overlayTop } }}
    >
      <SatelliteMap
        initialPosition={defaultCameraPosition()}
        initialBounds={openingBounds === undefined ? undefined : { bounds: openingBounds, padding: fitPadding }}
        mapController={mapController}
        polygons={store.mapFields}
        tileOverlays={overlay === undefined ? undefined : [overlay]}
        markers={marker === undefined ? noMarkers : [marker]}
        interaction={store.interaction}
        maxZoom={maxZoom}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      {showControls && (
        <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, pb: "env(safe-area-inset-bottom)" }}>
          <SatelliteMapControls store={store} mapController={mapController} />
        </Box>
      )}
      {overlays?.()}
      {store.loadFailed && (
        <Box
          sx={{
            position: "absolute",
            top: 8,
            left: 8,
            right: 8,
            bgcolor: "background.paper",
            color: "text.primary",
            borderRadius: 1,
            boxShadow: 2,
          }}
        >
          <LoadFailedState inline testId="satellite-load-failed" message={t("load_failed.satellite")} onRetry={() => void store.retry()} />
        </Box>
      )}
    </Box>
  );
});
