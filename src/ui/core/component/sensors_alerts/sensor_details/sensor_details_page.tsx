/*
 * Shows one device's page from a store of its own, resolved when the page is first rendered and
 * loaded in an effect. Until that effect has run a loader is shown; afterwards either the
 * not-found state or the header, the tab bar and the open tab. The components observe the store,
 * so choosing a tab or a period redraws them without state of their own. Editing opens the form
 * and then reloads from the main store, which may close the page.
 */
import { useEffect, useRef, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import EditIcon from "@mui/icons-material/Edit";
// The sensor glyph of the app's icon font.
import SatelliteAltIcon from "@mui/icons-material/SatelliteAlt";
import { Crud } from "@packages/authentication";
import { currentFlavorIfSet } from "@packages/app_flavor";
import {
  BatteryIcon,
  EmptyState,
  Header,
  QObservedTabBar,
  showErrorSnackBarByContext,
  SignalIcon,
  SimpleLoader,
  useKitContext,
} from "@packages/quarvo_design";
import { translateDeviceType, type Device } from "@packages/sensors";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SensorFormPage } from "@src/ui/core/component/sensors_alerts/sensor_form/sensor_form_entry";
import { SensorDetailsStoreToken, tabItems, TabItem, type SensorDetailsStore } from "./observable";
import { ConnectionsTab, InfoTab, PicturesTab, SurveysTab } from "./sensor_details_tabs";

/**
 * The id is expected to stay the same while the page is mounted, as the load runs once. It is
 * handed to loadSensor as it is, also when absent.
 */
export interface SensorDetailsPageProps {
  readonly sensorId?: number;
}

/**
 * Typed over TabItem, so a new tab without a label key does not compile. The order on screen comes
 * from tabItems, not from this object.
 */
const tabLabelKeys: Record<TabItem, string> = {
  surveys: "tab_surveys",
  pictures: "tab_pictures",
  info: "tab_informations",
  connections: "tab_connections",
};

/** A battery level the icon can show: a whole number from 0 to 4. */
export const showsBattery = (level: number | undefined): level is number =>
  level !== undefined && Number.isInteger(level) && level >= 0 && level <= 4;

const SensorHeader = observer(function SensorHeader({ sensor, typeName }: { readonly sensor: Device; readonly typeName: string }) {
  // A device without data leaves both levels undefined and the corner empty. The signal is drawn
  // whenever it is defined, 0 included; the battery must also pass showsBattery, so a level of 5
  // draws nothing.
  const data = sensor.data;
  return (
    <Box sx={{ position: "relative" }}>
      <Header icon={<SatelliteAltIcon />} title={sensor.description ?? ""} subtitle={typeName} />
      <Box
        data-testid="sensor-header-levels"
        sx={{ position: "absolute", right: 16, bottom: 8, display: "flex", alignItems: "flex-end", gap: "4px" }}
      >
        {data?.signal !== undefined && <SignalIcon level={data.signal} size={14.4} />}
        {showsBattery(data?.battery) && <BatteryIcon level={data.battery} size={18} />}
      </Box>
    </Box>
  );
});

const TabContent = observer(function TabContent({
  store,
  sensor,
  typeName,
}: {
  readonly store: SensorDetailsStore;
  readonly sensor: Device;
  readonly typeName: string;
}) {
  // Starting a period request clears the flag and the current reply sets it again, whether it
  // succeeded or failed. Meanwhile the tab is unmounted, so any state kept inside it starts
  // afresh; the header and the tab bar stay in place.
  if (!store.deviceReady) return <SimpleLoader padding={18} />;
  switch (store.selectedTab) {
    case TabItem.surveys:
      return <SurveysTab store={store} sensor={sensor} />;
    case TabItem.pictures:
      return <PicturesTab store={store} sensor={sensor} />;
    case TabItem.info:
      return <InfoTab store={store} sensor={sensor} typeName={typeName} />;
    case TabItem.connections:
      return <ConnectionsTab store={store} sensor={sensor} />;
  }
});

/** No such device (a stale link, or one deleted meanwhile): said so, with the way back. */
function NotFound() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box data-testid="sensor-details-not-found" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("sensor_details.title")} />
      <Box sx={{ p: 2 }}>
        <EmptyState text={t("sensor_details.not_found")} buttonText={t("back")} onButton={() => navigator.pop()} />
      </Box>
    </Box>
  );
}

/** One field device: header with signal and battery, and its measurements, pictures, information and connections. */
export const SensorDetailsPage = observer(function SensorDetailsPage({ sensorId }: SensorDetailsPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const kit = useKitContext();
  // The container builds a new store at each resolve. Resolving in the initializer keeps one for
  // the page's life; done in the render body, each render would lose the loaded device, the open
  // tab and the periods.
  const [store] = useState(() => container.resolve(SensorDetailsStoreToken));
  // An undefined sensor can mean "not loaded yet" as well as "no such device", so the outcome of
  // the load is kept apart from the store.
  const [status, setStatus] = useState<"loading" | "loaded" | "notFound">("loading");
  const started = useRef(false);

  // Once per page: StrictMode's second run of the effect finds the device loaded.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The answer comes at once and only says whether the main store has the device. On "loaded"
    // its requests may still be running, and the tab's own loader covers that wait.
    setStatus(store.loadSensor(sensorId));
  }, [store, sensorId]);

  // A period whose data could not be fetched keeps the data shown: the user is told.
  useEffect(
    () =>
      reaction(
        () => store.failedRequests,
        () => showErrorSnackBarByContext(kit, t("error")),
      ),
    [store, kit, t],
  );

  // Reading it here subscribes the page to the sensor cell, which notifies at each write, even of
  // the same device; this is how a change made in place redraws the page.
  const sensor = store.sensor;
  if (status === "notFound") return <NotFound />;
  // The second test also narrows the type: everything below can rely on a device.
  if (status === "loading" || sensor === undefined) {
    return (
      <Box sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
        <PageAppBar title="" />
        <SimpleLoader padding={18} />
      </Box>
    );
  }

  // The reload runs however the form was closed, since it goes by what the main store then holds,
  // and it sets the three periods back to 2 days. The page pops only while its own route is the
  // current one; otherwise the pop would close some other page.
  const edit = async () => {
    await SensorFormPage.open(navigator, container, sensor.id);
    // The device may be gone (deleted in the form): then so is this page.
    if (store.reloadAfterEdit(sensorId) === "notFound" && navigator.current === route?.entry.route) navigator.pop();
  };

  const typeName = translateDeviceType(sensor.deviceType, (key, options) => t(key, options ?? {}), currentFlavorIfSet());
  // On the pictures tab the box below hides its overflow instead of scrolling, and data-scrolls
  // exposes that to the tests.
  const pictures = store.selectedTab === TabItem.pictures;
  return (
    <Box data-testid="sensor-details-page" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#FFFFFF" }}>
      <PageAppBar
        title={sensor.description ?? ""}
        actions={
          <ShowsAfterCheck operation={Crud.update} code="SM_SENSOR">
            <IconButton
              color="inherit"
              aria-label={t("edit")}
              data-testid="sensor-details-edit"
              onClick={() => void edit()}
              sx={{ width: 48, height: 48 }}
            >
              <EditIcon />
            </IconButton>
          </ShowsAfterCheck>
        }
      />
      <Box
        data-testid="sensor-details-scroll"
        data-scrolls={pictures ? "false" : "true"}
        sx={{ flex: 1, minHeight: 0, overflowY: pictures ? "hidden" : "auto", pb: "env(safe-area-inset-bottom)" }}
      >
        <SensorHeader sensor={sensor} typeName={typeName} />
        <QObservedTabBar
          labels={() => tabItems.map((tab) => t(tabLabelKeys[tab]))}
          index={() => tabItems.indexOf(store.selectedTab)}
          onTap={(index) => store.setSelectedTab(tabItems[index] ?? TabItem.surveys)}
        />
        <Box sx={{ height: 26 }} />
        <TabContent store={store} sensor={sensor} typeName={typeName} />
      </Box>
    </Box>
  );
});
