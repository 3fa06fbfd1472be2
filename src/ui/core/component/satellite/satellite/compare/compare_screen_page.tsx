import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import type { Container } from "@packages/container";
import { TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import { MapController } from "@packages/satellite_map";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SatelliteStore, SatelliteStoreToken } from "../observable";
import { QSatelliteMap } from "../q_satellite_map";
import { SatelliteTilesToken } from "../satellite_tiles";

type MainFields = Pick<MainStore, "fieldList" | "getField">;

/**
 * A half's own store, a copy of the shared one's view: its index, dates, metrics and date, and its
 * focused field or else the farm's first outlined one (none on a farm without outlines). Nothing is
 * asked of the back end.
 */
export function compareHalfStore(container: Container, shared: SatelliteStore): SatelliteStore {
  const own = new SatelliteStore({
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    tiles: container.resolve(SatelliteTilesToken),
    shared: () => shared,
  });
  own.setSelectedIndex(shared.selectedIndex);
  own.assignSelectedField(shared.selectedField ?? shared.allFields[0]);
  own.setSelectedDate(shared.selectedDate);
  own.setIndexMetrics(shared.indexMetrics);
  own.setAllDates(shared.allDates);
  own.setLoading(false);
  return own;
}

const FieldPicker = observer(function FieldPicker({
  store,
  main,
  half,
}: {
  readonly store: SatelliteStore;
  readonly main: MainFields;
  readonly half: number;
}) {
  const { t } = useTranslation();
  const selected = store.selectedField?.id;
  return (
    <Box
      sx={{
        mx: 1,
        my: 0.5,
        height: 32,
        px: 1.5,
        bgcolor: "#2D2D2D",
        borderRadius: "4px",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        size="small"
        value={selected === undefined ? "" : String(selected)}
        onChange={(event) => {
          const field = main.getField(Number(event.target.value));
          // The plain setter: the half keeps its date, even where the new field has no picture on it.
          if (field !== undefined) store.assignSelectedField(field);
        }}
        inputProps={{ "aria-label": t("compare_screen.field") }}
        SelectDisplayProps={{ "data-testid": `compare-field-picker-${half}` } as object}
        sx={{
          width: "100%",
          color: "#FFFFFF",
          "& .MuiSelect-icon": { color: "#FFFFFF" },
          "& .MuiSelect-select:focus-visible": { outline: "2px solid #FFFFFF" },
        }}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: "#2D2D2D" } } } }}
      >
        {main.fieldList.flatMap((field) =>
          field.id === undefined
            ? []
            : [
                <MenuItem key={field.id} value={String(field.id)} data-testid={`compare-field-${field.id}`} sx={{ minHeight: 40 }}>
                  <Typography noWrap sx={{ color: "#FFFFFF", fontSize: 14, fontWeight: 500 }}>
                    {field.name ?? ""}
                  </Typography>
                </MenuItem>,
              ],
        )}
      </Select>
    </Box>
  );
});

/** One half: a map on a store of its own, with its own field, index and date. */
function CompareSplitScreen({ shared, half }: { readonly shared: SatelliteStore; readonly half: number }) {
  const container = useContainer();
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  const [store] = useState(() => compareHalfStore(container, shared));
  const [controller] = useState(() => new MapController());
  return (
    <Box data-testid={`compare-half-${half}`} sx={{ flex: 1, minWidth: 0, minHeight: 0, position: "relative" }}>
      <QSatelliteMap
        store={store}
        mapController={controller}
        height="100%"
        ownsShell={false}
        overlayTop={40}
        overlays={() => (
          <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>
            <FieldPicker store={store} main={main} half={half} />
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * Two satellite maps to compare, side by side on tablets, one above the other on phones. The halves
 * leave the shell and the shared store as they were, so the section below needs nothing restored.
 */
export function CompareScreenPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const [shared] = useState(() => container.resolve(SatelliteStoreToken));
  const phone = TabletPhoneExt.isPhone(useScreenMetrics());
  return (
    <Box data-testid="compare-screen" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("compare")} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: phone ? "column" : "row", pb: "env(safe-area-inset-bottom)" }}>
        <CompareSplitScreen shared={shared} half={0} />
        <Box sx={{ flex: "0 0 2px", bgcolor: "#FFFFFF" }} />
        <CompareSplitScreen shared={shared} half={1} />
      </Box>
    </Box>
  );
}
