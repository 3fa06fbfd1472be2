import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { Container } from "@packages/container";
import { Interaction, MapController } from "@packages/satellite_map";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SatelliteStore, SatelliteStoreToken } from "./observable";
import { QSatelliteMap } from "./q_satellite_map";
import { SatelliteTilesToken } from "./satellite_tiles";

// A development page: the farm's satellite map with every field's index picture, for the browser
// tests and the benchmark, until the satellite section shows it. Never offered to users.

export interface SatelliteMapDevelopmentPageProps {
  /** Only the farm's first fields, on a store of the page's own seeded from the shared one. */
  readonly fieldCount?: number;
  /** False: the outlines without the pictures. */
  readonly pictures?: boolean;
}

/** A store over the farm's first `count` fields that reads the pictures' addresses in the shared store. */
function storeOfFirstFields(container: Container, shared: SatelliteStore, count: number): SatelliteStore {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const fieldList = main.fieldList.slice(0, count);
  return new SatelliteStore({
    main: { fieldList, getField: (id) => main.getField(id), qMapping: main.qMapping, defaultBounds: main.defaultBounds },
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    tiles: container.resolve(SatelliteTilesToken),
    shared: () => shared,
  });
}

export const SatelliteMapDevelopmentPage = observer(function SatelliteMapDevelopmentPage({
  fieldCount,
  pictures = true,
}: SatelliteMapDevelopmentPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const [shared] = useState(() => container.resolve(SatelliteStoreToken));
  const [store] = useState(() => (fieldCount === undefined ? shared : storeOfFirstFields(container, shared, fieldCount)));
  const [controller] = useState(() => new MapController());
  useEffect(() => {
    let gone = false;
    const load = async () => {
      // The whole farm, whatever a field page focused; the shared load runs once for the session.
      shared.assignSelectedField(undefined);
      shared.setInteraction(new Interaction());
      await shared.loadDatesShowingLoader();
      if (store !== shared) {
        store.setSelectedIndex(shared.selectedIndex);
        store.setAllDates(shared.allDates);
        store.setIndexMetrics(shared.indexMetrics);
        store.setSelectedDate(shared.selectedDate);
        store.setLoading(false);
      }
    };
    void load()
      .catch(() => undefined)
      .then(() => (gone ? undefined : store.fitCameraPosition(controller)))
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [shared, store, controller]);
  return (
    <Box
      data-testid="satellite-map-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("drawer.satellite")} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <QSatelliteMap store={store} mapController={controller} height="100%" showPictures={pictures} />
      </Box>
    </Box>
  );
});
