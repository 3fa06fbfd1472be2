/*
 * Shows the rain at the farm over a crop year or one month, as a graph or a table. The page
 * resolves one trend store and the app configuration from the container, activates the store once
 * mounted, disposes of it on leaving, and hands both objects down. Header, tabs and content are
 * observers, so each redraws when the fields it reads change, while the page itself observes
 * nothing. Choosing a month or a tab only writes to the store; the content then settles on loader,
 * error view, table or graph from the store's request state and selected tab.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import {
  CropYearAppBarTitle,
  DropdownFormField,
  ErrorComponent,
  Header,
  QFilledButton,
  QTabBar,
  QTextTab,
  type CropYearSource,
} from "@packages/quarvo_design";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { SolidGlyph } from "@src/ui/core/shared_kernel/component/header_map/header_map_parts";
import { RainfallGraph } from "./rainfall_graph";
import { RainfallTable } from "./rainfall_table";
import { RainfallTrendStoreToken, tabItems, tabItemTextKey, type RainfallTrendStore } from "./observable";

/** The cloud with rain of the solid icon font. */
const cloudRainGlyph = 63293;

/** Back, then the crop year centred, which the user may change from here. */
function TrendAppBar({ appConfig }: { readonly appConfig: CropYearSource }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The three columns keep the title centred: the empty third one, 48px wide, balances the back
  // button. The first box is rendered even when there is nothing to go back to, otherwise the
  // title would slide into the narrow first column.
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ display: "grid", gridTemplateColumns: "48px 1fr 48px", alignItems: "center" }}>
        <Box>
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
        </Box>
        <Box component="h1" sx={{ m: 0, minWidth: 0, display: "flex", justifyContent: "center", fontSize: 20, fontWeight: 500 }}>
          <CropYearAppBarTitle service={appConfig} label={t("drawer.crop_year")} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/** Title and the crop year's subtitle; follows a change of crop year. */
const TrendHeader = observer(function TrendHeader({ appConfig }: { readonly appConfig: CropYearSource }) {
  // The crop year is read here, inside the observer, rather than passed in as text by the page,
  // which would not redraw on a change.
  const { t } = useTranslation();
  return (
    <Header
      icon={<SolidGlyph code={cloudRainGlyph} size={20} color="#1F1F1F" />}
      title={t("rainfall_trend.title")}
      subtitle={t("rainfall_trend.subtitle", { year: appConfig.cropYear })}
      padding={{ top: 24, right: 16, bottom: 24, left: 16 }}
    />
  );
});

/**
 * The tab bar works with positions and the store with names, so the order of tabItems decides both
 * the order on screen and what a tap selects. A position outside the list falls back to the graph.
 */
const TrendTabs = observer(function TrendTabs({ store }: { readonly store: RainfallTrendStore }) {
  const { t } = useTranslation();
  return (
    <QTabBar
      tabs={tabItems.map((tab) => (
        <QTextTab key={tab} text={t(tabItemTextKey(tab))} />
      ))}
      index={tabItems.indexOf(store.selectedTab)}
      onTap={(index) => store.setSelectedTab(tabItems[index] ?? "graph")}
    />
  );
});

/** The rows of the chosen view once the days have come; the error view with a retry when they did not. */
const TrendContent = observer(function TrendContent({ store }: { readonly store: RainfallTrendStore }) {
  const { t } = useTranslation();
  // Kept in a constant so that both checks below narrow the same object; its value is read only
  // after the pending and rejected states have returned.
  const request = store.rainfallDaysRequest;
  if (request.state === "pending")
    return (
      <Box data-testid="rainfall-trend-loading" sx={{ display: "flex", justifyContent: "center", mt: "12px" }}>
        <CircularProgress size={50} aria-label={t("loading")} />
      </Box>
    );
  if (request.state === "rejected")
    return (
      <Box data-testid="rainfall-trend-failed" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <Box sx={{ width: "100%", height: 160 }}>
          <ErrorComponent />
        </Box>
        <QFilledButton text={t("load_failed.retry")} onTap={() => store.retry()} height={40} width="auto" testId="rainfall-trend-retry" />
      </Box>
    );
  // Every selection other than "list" draws the graph, which also needs the interval's bounds;
  // both views get the same rows.
  return store.selectedTab === "list" ? (
    <RainfallTable rows={request.value} />
  ) : (
    <RainfallGraph rows={request.value} start={store.graphIntervalStart} end={store.graphIntervalEnd} />
  );
});

/** How the rain at the farm gathered over the crop year or one of its months: a line, or the rainy days. */
export function RainfallTrendPage() {
  const { t } = useTranslation();
  const container = useContainer();
  // Resolved in the initialiser, so once per mount. The store is registered as a factory, and
  // resolving it on each render would give a new store every time, without the chosen month and
  // tab.
  const [store] = useState(() => container.resolve(RainfallTrendStoreToken));
  const [appConfig] = useState(() => container.resolve(AppConfigServiceToken));

  // The store never changes during a mount, so this runs once and its cleanup on unmount. In
  // development, StrictMode runs effect, cleanup and effect again on the same store, so activate
  // must be able to follow dispose.
  useEffect(() => {
    store.activate();
    return () => store.dispose();
  }, [store]);

  // The app bar stays put because only the box below it scrolls; minHeight 0 lets that box shrink
  // below its content instead of stretching the page. The month field receives functions, so the
  // store is read when the field calls them, not during this render.
  return (
    <Box data-testid="rainfall-trend-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <TrendAppBar appConfig={appConfig} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          pb: "calc(20px + env(safe-area-inset-bottom))",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        <TrendHeader appConfig={appConfig} />
        <Box sx={{ px: 2 }}>
          <DropdownFormField
            label={t("month")}
            items={() => store.months}
            value={() => store.selectedMonth}
            onChanged={(month) => store.setSelectedMonth(month)}
            width={240}
            testId="rainfall-trend-month"
          />
        </Box>
        <Box sx={{ mt: "20px" }}>
          <TrendTabs store={store} />
        </Box>
        <Box sx={{ mt: "20px", px: 2 }}>
          <TrendContent store={store} />
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the farm's rainfall trend. */
RainfallTrendPage.open = (navigator: AppNavigator) => navigator.push("RainfallTrendPage");
