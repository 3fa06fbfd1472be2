import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Interaction, MapController } from "@packages/satellite_map";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SatelliteStoreToken } from "./observable";
import { QSatelliteMap } from "./q_satellite_map";

// A development page: the farm's satellite map with every field's index picture, for the browser
// tests and the benchmark, until the satellite section shows it. Never offered to users.

export const SatelliteMapDevelopmentPage = observer(function SatelliteMapDevelopmentPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const [store] = useState(() => container.resolve(SatelliteStoreToken));
  const [controller] = useState(() => new MapController());
  useEffect(() => {
    // The whole farm, whatever a field page focused; the load runs once for the store.
    store.assignSelectedField(undefined);
    store.setInteraction(new Interaction());
    let gone = false;
    void store
      .loadDatesShowingLoader()
      .catch(() => undefined)
      .then(() => (gone ? undefined : store.fitCameraPosition(controller)))
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [store, controller]);
  return (
    <Box
      data-testid="satellite-map-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("drawer.satellite")} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <QSatelliteMap store={store} mapController={controller} height="100%" />
      </Box>
    </Box>
  );
});
