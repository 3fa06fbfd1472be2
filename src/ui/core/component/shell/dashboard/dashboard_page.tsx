import { useEffect, useMemo, useState, type ReactNode } from "react";
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken, qGlyph, SectionIcon } from "@packages/authentication";
import { nextTurn } from "@packages/extension";
import { AppThemeToken, argbToCss, orientationOf, textOnFill, useScreenMetrics } from "@packages/quarvo_design";
import { MapController } from "@packages/satellite_map";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { WeatherStoreToken } from "@src/core/component/main/application/startup_stand_ins";
import { AlertChip } from "@src/ui/core/component/sensors_alerts/alert_list/alert_chip";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { AgricultureDashboardContent } from "./agriculture_content";
import { followDefaultBounds } from "./camera_follow";
import { DashboardMap } from "./dashboard_map";
import { useDashboardTurns, type DashboardTurn } from "./dashboard_turns";
import type { DashboardContentServices } from "./dashboard_sections";
import { LivestockDashboardContent } from "./livestock_content";
import { DashboardStore } from "./observable";
import styles from "./dashboard_page.module.css";

/** The content of the app mode: the herd in livestock mode, the crop year's cards in farm mode. */
const ModeContent = observer(function ModeContent({
  store,
  services,
  mode,
}: {
  readonly store: DashboardStore;
  readonly services: DashboardContentServices;
  readonly mode: () => string;
}) {
  return mode() === "livestock" ? (
    <LivestockDashboardContent store={store} services={services} />
  ) : (
    <AgricultureDashboardContent store={store} services={services} />
  );
});

/** The page's frame: the map's place and the cards' beside it (landscape) or under it. */
function DashboardFrame({
  landscape,
  map,
  content,
}: {
  readonly landscape: boolean;
  readonly map?: ReactNode;
  readonly content?: ReactNode;
}) {
  if (landscape) {
    return (
      <div data-testid="dashboard-page" data-layout="landscape" className={styles.landscape}>
        <div className={styles.half}>{map}</div>
        <div className={styles.scrollingHalf}>{content}</div>
      </div>
    );
  }
  return (
    <div data-testid="dashboard-page" data-layout="portrait" className={styles.portrait}>
      <div className={styles.mapBox}>{map}</div>
      {content}
    </div>
  );
}

/** The home section: the farm on a map that does not move, then the dashboard of the app mode. */
export function DashBoardSectionPage(_props: SectionPageProps) {
  useTrackedSection("DashBoardSectionPage");
  const metrics = useScreenMetrics();
  const landscape = orientationOf(metrics) === "landscape";
  // The page's frame with the shell, the banner right after, the map once it has been painted and
  // the cards after it: drawn together they were one long task of the home page. The page's store
  // and services are made with the banner, not in the shell's drawing.
  const turn = useDashboardTurns();
  if (turn === 0) return <DashboardFrame landscape={landscape} />;
  return <DashboardTurns turn={turn} landscape={landscape} />;
}

function DashboardTurns({ turn, landscape }: { readonly turn: DashboardTurn; readonly landscape: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  // One store and one controller per visit: leaving the section drops both.
  const [store] = useState(() => new DashboardStore());
  const [controller] = useState(() => new MapController());
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  const appConfig = container.resolve(AppConfigServiceToken);
  const access = container.resolve(AccessServiceToken);
  const weather = container.resolve(WeatherStoreToken);
  const covered = usePageRoute()?.isCurrent === false;
  const mapDrawn = turn > 1;

  // The camera follows the farm's bounds from a turn after the map is made: the map's making is
  // long already.
  useEffect(() => {
    if (!mapDrawn) return undefined;
    // Given up, the turn leaves the shared queue: a dead turn would hold every later one back.
    const turn = new AbortController();
    let follow: (() => void) | undefined;
    void nextTurn(turn.signal).then(() => {
      follow = followDefaultBounds(
        () => main.defaultBounds,
        (bounds) => controller.fitBounds(bounds, { animated: true }),
      );
    });
    return () => {
      turn.abort();
      follow?.();
    };
  }, [main, controller, mapDrawn]);

  // Drawn on the app bar's fill, the edition's primary colour: white does not read on every one (on
  // the tellan grey it reads at 3.6:1), so the label takes the app bar's own ink.
  const onAppBar = useMemo(() => textOnFill(container.resolve(AppThemeToken).primaryColor), [container]);
  useEffect(() => {
    if (!editionRules.hasDashboardInCabAction()) return;
    void drawerStore.setPage("dashboard", {
      appBarActions: [
        <Button
          key="incab"
          data-testid="dashboard-incab"
          onClick={() => drawerStore.openPage("inCab")}
          startIcon={SectionIcon.colorIcon(qGlyph(59663), onAppBar).build(20)}
          sx={{ color: argbToCss(onAppBar), fontWeight: 500, textTransform: "none", minHeight: 40 }}
        >
          {t("drawer.incab")}
        </Button>,
      ],
    });
  }, [drawerStore, t, onAppBar]);

  const services = useMemo<DashboardContentServices>(
    () => ({ access, navigator, openSection: (section) => drawerStore.openPage(section) }),
    [access, navigator, drawerStore],
  );
  const map = (
    <DashboardMap
      mapDrawn={mapDrawn}
      store={store}
      main={main}
      controller={controller}
      weather={weather}
      canSeeWeather={access.canISee("SM_WEATHER_FREE")}
      covered={covered}
      onOpenMap={() => drawerStore.openPage("map")}
      bottomRight={turn > 2 ? <AlertChip opensSection margin="0" /> : undefined}
    />
  );
  const content = turn > 2 && <ModeContent store={store} services={services} mode={() => appConfig.mode} />;

  return <DashboardFrame landscape={landscape} map={map} content={content} />;
}
