/*
 * Shows the farm's weather as a drawer page and lets the user move the farm's weather position.
 * WeatherSectionPage takes the page store and puts the edit action in the drawer's app bar, while
 * WeatherBody and ForecastArea choose what to show from the store's state: progress, a failure
 * with a retry, a message, or the content. Those parts are MobX observers reading one shared
 * store, so a finished load or a saved position reaches them without new props. An edit goes from
 * the app bar to the sheet, then to the position picker, and ends in the store's update.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import CloseIcon from "@mui/icons-material/Close";
import EditIcon from "@mui/icons-material/Edit";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import { Crud } from "@packages/authentication";
import {
  afterWaitingCharts,
  keyboardFocusRing,
  LoadFailedState,
  showSystemErrorDialog,
  touchTargetSx,
  useKitContext,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import { CameraPosition } from "@packages/satellite_map";
import { UrlLauncherToken } from "@src/core/port/device_services";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import type { WeatherPageStore } from "./observable";
import { useWeatherPageStore } from "./use_weather_page_store";
import { ConfiguredWeatherChart, WindDirectionLegend } from "./charts/weather_chart";
import { NextSevenDaysForecast } from "./next_seven_days_forecast";
import { SeedabilityRecommendationView, SprayingRecommendationView } from "./recommendations/recommendation_views";
import { MissingPositionView, WeatherSummary } from "./weather_summary";

type Translate = (key: string) => string;

/**
 * Lets the user pick the farm's new weather position, starting on the present one; a cancelled
 * picker changes nothing. A position that names no place, or that the server refuses, gets the
 * system-error dialog, and the farm keeps its position.
 */
export async function editWeatherPosition(store: WeatherPageStore, navigator: AppNavigator, kit: KitContext, t: Translate): Promise<void> {
  // The push resolves with whatever the picker is popped with, and a plain pop gives no position.
  // The instanceof check therefore covers leaving the picker as well as any other unexpected
  // result.
  const picked = await navigator.push("PositionPickerPage", { text: t("weather.select_address"), initialPosition: store.weatherPosition });
  if (!(picked instanceof CameraPosition)) return;
  // The update reports a refusal by resolving to false, and only that brings up the dialog; a
  // rejection passes on to the caller.
  if (!(await store.updateWeatherPosition(picked.center))) await showSystemErrorDialog(kit);
}

/**
 * Closes itself through the modal route around it, so it is meant to be rendered inside a sheet;
 * without a route the close calls do nothing.
 */
function EditSheet({ onEdit }: { readonly onEdit: () => void }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  return (
    <List data-testid="weather-edit-sheet" sx={{ pb: "env(safe-area-inset-bottom)" }}>
      <ListItemButton
        data-testid="weather-edit-position"
        onClick={() => {
          // Closing comes first so that the sheet does not stay open behind the picker that onEdit
          // pushes.
          route?.close();
          onEdit();
        }}
      >
        <ListItemIcon>
          <EditIcon />
        </ListItemIcon>
        <ListItemText primary={t("weather.edit_position")} />
      </ListItemButton>
      <ListItemButton data-testid="weather-edit-cancel" onClick={() => route?.close()}>
        <ListItemIcon>
          <CloseIcon />
        </ListItemIcon>
        <ListItemText primary={t("cancel")} />
      </ListItemButton>
    </List>
  );
}

function Loader() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
      <CircularProgress data-testid="weather-loading" size={50} />
    </Box>
  );
}

/** The forecast provider's credit, with a way to its web site; nothing when the settings name none. */
function CreditRow({ url }: { readonly url: string | undefined }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // whether or not there is a url.
  if (url === undefined) return null;
  const open = async () => {
    const launcher = container.resolve(UrlLauncherToken);
    // When the device cannot open the address, the tap does nothing. A rejection from either call
    // is swallowed by the click handler.
    if (await launcher.canOpen(url)) await launcher.open(url);
  };
  return (
    <Box data-testid="weather-credit" sx={{ mx: "20%", my: "15px", display: "flex", alignItems: "flex-end", gap: 1 }}>
      <Box sx={{ flex: 1, fontSize: 14, color: "#424242" }}>{t("weather.provider_credit")}</Box>
      <ButtonBase
        data-testid="weather-credit-link"
        aria-label={t("weather.provider_website")}
        onClick={() => void open().catch(() => undefined)}
        sx={{
          ...touchTargetSx,
          "&.Mui-focusVisible": keyboardFocusRing,
          px: 1,
          gap: 0.5,
          borderRadius: 1,
          color: "#0D47A1",
          fontSize: 14,
          fontWeight: 500,
        }}
      >
        {t("weather.provider_website")}
        <OpenInNewIcon sx={{ fontSize: 16 }} />
      </ButtonBase>
    </Box>
  );
}

/** Whether the charts on the page now (and those whose library loads) are drawn and on screen. */
function useChartsDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  // What afterWaitingCharts returns becomes the effect's clean-up. With no dependencies the wait
  // starts once per mount, and since nothing sets the flag back, it goes from false to true at
  // most once in that mount.
  useEffect(() => afterWaitingCharts(() => setDrawn(true)), []);
  return drawn;
}

/** Below the summary: the loads' progress or failure, the message of a position without forecasts yet, or the forecasts. */
const ForecastArea = observer(function ForecastArea({ store }: { readonly store: WeatherPageStore }) {
  const { t } = useTranslation();
  // While the state is pending the forecasts are not mounted, so a retry that passes through
  // pending builds them anew, and their wait for the charts starts over.
  if (store.weatherDataState === "pending") return <Loader />;
  if (store.weatherDataState === "failed") {
    return <LoadFailedState message={t("internal_error")} onRetry={() => store.retry()} testId="weather-data-failed" />;
  }
  // Looked at only after pending and failed are ruled out, so a failed load is not presented as
  // forecasts still being prepared.
  if (store.positionSetForFirstTime) {
    return (
      <Box data-testid="weather-missing-forecasts" sx={{ textAlign: "center", fontSize: 16, px: 2, py: 3 }}>
        {t("weather.missing_forecasts")}
      </Box>
    );
  }
  return <Forecasts store={store} />;
});

/**
 * The forecast column. What lies below the charts is shown once they are drawn (on a phone it is out
 * of sight until then), and until then the charts out of sight are not painted.
 */
function Forecasts({ store }: { readonly store: WeatherPageStore }) {
  // One flag does two things in the same render: it lets the charts out of sight paint, and it
  // mounts the advice and the credit below them.
  const drawn = useChartsDrawn();
  return (
    <Box data-testid="weather-forecasts" sx={{ display: "flex", flexDirection: "column", gap: 3, pb: 2 }}>
      <NextSevenDaysForecast store={store} />
      <ConfiguredWeatherChart weather={store.weather} index={0} paintOutOfSight={drawn} />
      <ConfiguredWeatherChart weather={store.weather} index={1} paintOutOfSight={drawn} />
      <ConfiguredWeatherChart weather={store.weather} index={2} paintOutOfSight={drawn} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <ConfiguredWeatherChart weather={store.weather} index={3} paintOutOfSight={drawn} />
        <WindDirectionLegend />
      </Box>
      <ConfiguredWeatherChart weather={store.weather} index={4} paintOutOfSight={drawn} />
      {drawn && (
        <>
          <Advice store={store} />
          <CreditRow url={store.providerUrl} />
        </>
      )}
    </Box>
  );
}

/** The two advice strips; a feed that failed says so, with a retry. */
const Advice = observer(function Advice({ store }: { readonly store: WeatherPageStore }) {
  const { t } = useTranslation();
  const spraying = store.sprayingRecommendation;
  const seedability = store.seedabilityRecommendation;
  // Both strips share the same retry, which takes no argument saying which feed failed. If both
  // feeds fail, each strip shows its own message, told apart by the test id.
  const failed = (testId: string) => (
    <LoadFailedState message={t("weather.advice_failed")} onRetry={() => store.retry()} inline testId={testId} />
  );
  // For each strip, a recommendation at hand wins over the feed's state, so it stays visible even
  // if the state reads "failed". With neither a recommendation nor a failure, as during a load,
  // the strip is left out.
  return (
    <>
      {spraying !== undefined ? (
        <SprayingRecommendationView vm={spraying} />
      ) : (
        store.weather.feedStates.sprayingRecommendationData === "failed" && failed("spraying-failed")
      )}
      {seedability !== undefined ? (
        <SeedabilityRecommendationView vm={seedability} />
      ) : (
        store.weather.feedStates.seedabilityRecommendationData === "failed" && failed("seedability-failed")
      )}
    </>
  );
});

/**
 * Reading the summary in an observer of its own means that a change to it redraws this part and
 * not the whole body.
 */
const SummaryOfStore = observer(function SummaryOfStore({ store }: { readonly store: WeatherPageStore }) {
  const vm = store.summary;
  return vm === undefined ? null : <WeatherSummary vm={vm} />;
});

const WeatherBody = observer(function WeatherBody({ store }: { readonly store: WeatherPageStore }) {
  const { t } = useTranslation();
  // The store can report a missing position while the present weather is still loading or has
  // failed, so both are checked before the user is told that there is none. Once a position is
  // known, these two flags are not consulted here, and the summary and forecasts stay in place.
  if (store.missingWeatherPosition) {
    if (store.presentWeatherLoading) return <Loader />;
    if (store.presentWeatherFailed) {
      return <LoadFailedState message={t("weather.present_failed")} onRetry={() => store.retry()} testId="weather-present-failed" />;
    }
    return <MissingPositionView />;
  }
  return (
    <Box sx={{ pb: "env(safe-area-inset-bottom)" }}>
      <SummaryOfStore store={store} />
      <Box sx={{ height: 12 }} />
      <ForecastArea store={store} />
    </Box>
  );
});

/** The drawer's weather section: the present weather, the week's forecasts and the farm's weather position. */
export function WeatherSectionPage({ section = "weather" }: Partial<SectionPageProps>) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  useTrackedSection("WeatherSectionPage");
  const store = useWeatherPageStore();

  // Runs again when one of its dependencies changes; a new translate function, for example, renews
  // the button's label and the handlers behind it.
  useEffect(() => {
    // The catch keeps a rejected edit from surfacing as an unhandled rejection, as nothing awaits
    // this promise.
    const edit = () => void editWeatherPosition(store, navigator, kit, t).catch(() => undefined);
    // The button and the sheet are rendered outside this page's own tree, so the handlers carry
    // the store, navigator and kit with them instead of looking them up there.
    const showEditOptions = () => kit.sheets.show(() => <EditSheet onEdit={edit} />);
    // The actions are registered under the section the page was opened as. The check around the
    // button keeps it from users without the update right for SM_WEATHER.
    void container.resolve(DrawerStoreToken).setPage(section, {
      appBarActions: [
        <ShowsAfterCheck key="edit" operation={Crud.update} code="SM_WEATHER">
          <IconButton color="inherit" aria-label={t("weather.edit_position")} data-testid="weather-edit" onClick={showEditOptions}>
            <EditIcon />
          </IconButton>
        </ShowsAfterCheck>,
      ],
    });
  }, [container, section, store, navigator, kit, t]);

  return (
    <Box data-testid="weather-section-page" sx={{ height: "100%", overflowY: "auto", bgcolor: "#FFFFFF" }}>
      <WeatherBody store={store} />
    </Box>
  );
}
