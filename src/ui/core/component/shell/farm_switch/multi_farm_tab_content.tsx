import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Radio from "@mui/material/Radio";
import Agriculture from "@mui/icons-material/Agriculture";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { QFilledButton } from "@packages/quarvo_design";
import { defaultCameraPosition, PngMarkerIcon, SatelliteMap, type MarkerIcon } from "@packages/satellite_map";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { MultiFarmStoreToken, type FarmItemVM, type MultiFarmStore } from "./observable";

const markerIconPath = "assets/img/marker-icon.png";
let markerIcon: Promise<MarkerIcon> | undefined;

/** The farms' marker picture, fetched once; a failed fetch is tried again next time. */
function loadMarkerIcon(): Promise<MarkerIcon> {
  markerIcon ??= fetch(markerIconPath)
    .then(async (reply) => {
      if (!reply.ok) throw new Error(`${markerIconPath}: ${reply.status}`);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      return new PngMarkerIcon(bytes, bitmap.width, bitmap.height);
    })
    .catch((error: unknown) => {
      markerIcon = undefined;
      throw error;
    });
  return markerIcon;
}

/** A multi-farm store of the view's own, set up once it is made. */
export function useMultiFarmStore(): MultiFarmStore {
  const container = useContainer();
  const [store] = useState(() => container.resolve(MultiFarmStoreToken));
  useEffect(() => {
    store.setup(loadMarkerIcon).catch((error: unknown) => container.resolve(CrashReportingScopeToken).captureException(error));
  }, [store, container]);
  return store;
}

/** The farms on the satellite map, one marker each. */
export const FarmSatelliteMap = observer(function FarmSatelliteMap({ store }: { readonly store: MultiFarmStore }) {
  const route = usePageRoute();
  const [initial] = useState(defaultCameraPosition);
  return (
    <SatelliteMap
      initialPosition={initial}
      mapController={store.mapController}
      markers={store.mapMarkers}
      covered={route?.isCurrent === false}
      style={{ width: "100%", height: "100%" }}
      testId="farm-switch-map"
    />
  );
});

/** One farm: its glyph, its name and a radio that is on while it is the chosen one. */
function FarmItem({ model }: { readonly model: FarmItemVM }) {
  return (
    <Box
      data-testid="farm-item"
      data-selected={model.isSelected}
      onClick={model.onTap}
      sx={{ display: "flex", alignItems: "center", px: 2, minHeight: 56, borderBottom: "0.5px solid #E6E6E6", cursor: "pointer" }}
    >
      <Agriculture sx={{ fontSize: 30, color: "#656565" }} />
      <Box sx={{ flex: 1, ml: "20px", color: "#656565", fontSize: 16, fontWeight: 500, minWidth: 0, overflowWrap: "anywhere" }}>
        {model.name}
      </Box>
      <Radio checked={model.isSelected} onChange={model.onTap} slotProps={{ input: { "aria-label": model.name } }} />
    </Box>
  );
}

/** The farm rows, drawn as they scroll into view. */
export const FarmRows = observer(function FarmRows({ store }: { readonly store: MultiFarmStore }) {
  const models = store.farmModels;
  return (
    <Virtuoso
      data-testid="farm-list"
      style={{ height: "100%" }}
      data={models}
      computeItemKey={(index, model) => model.id ?? `farm-${index}`}
      itemContent={(_index, model) => <FarmItem model={model} />}
    />
  );
});

export function ChangeFarmButton({ store }: { readonly store: MultiFarmStore }) {
  const { t } = useTranslation();
  const { restartApp } = useShellServices();
  return (
    <QFilledButton
      text={t("change_farm")}
      // Taller than the 32 of a plain filled button: the main action of the page, easy to hit.
      height={40}
      textStyle={{ fontSize: 16 }}
      sx={{ px: 2, py: 1 }}
      onTap={() => void store.applyFarm(restartApp)}
      testId="change-farm"
    />
  );
}

/** The user's farms: in portrait the map over the list, in landscape the list alone; then the change button. */
export const MultiFarmTabContent = observer(function MultiFarmTabContent({ landscape }: { readonly landscape: boolean }) {
  const store = useMultiFarmStore();
  return (
    <Box data-testid="multi-farm-tab" sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>
      {!landscape && (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <FarmSatelliteMap store={store} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <FarmRows store={store} />
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 1 }}>
        <ChangeFarmButton store={store} />
      </Box>
    </Box>
  );
});
