/*
 * Shows one crop-protection zone under an app bar and lets the user edit it. The page component
 * builds one details store at its mount, starts it with the zone id, and hands it to the title,
 * the map block and the tabs, which are MobX observers and redraw themselves when the store
 * changes. The store's zone state picks what the body shows: a spinner, a retry, a not-found text
 * or the zone. Results of the edit form come back through the navigator and are written into the
 * same store, so the parts below need no messages of their own.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import EditIcon from "@mui/icons-material/Edit";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import { EmptyState, LoadFailedState, QTabBar, QTextTab, orientationOf, useScreenMetrics } from "@packages/quarvo_design";
import { LegendItem } from "@packages/satellite_map";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { fromCommodityIdToListRiskIndexes } from "@src/core/component/defence/domain/disease_zone";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { DefenceMarker } from "@src/ui/core/component/crop_protection/defence/defence_marker";
import { DefenceZoneMap, riskLegendTitle } from "@src/ui/core/component/crop_protection/defence/defence_zone_map";
import { PathogenSelector } from "@src/ui/core/component/crop_protection/defence/pathogen_selector";
import { DevicesList } from "@src/ui/core/component/sensors_alerts/sensor_list/devices_list";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { CUDAction, FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { UnavailablePage } from "@src/ui/core/shared_kernel/component/unavailable_page";
import { makeDefenceDetailsStore } from "./defence_details_store_factory";
import type { DefenceDetailsStore, TabItem } from "./observable";
import { PhenologicalStage } from "./phenological_stage";
import { ZoneDetailsView } from "./zone_details_view";

/**
 * The order matters: a tapped index is turned into a tab through this list, and the highlighted
 * index is looked up in it. The names are also the translation keys of the tab texts.
 */
const tabs: readonly TabItem[] = ["zone", "sensors"];

/** One legend entry per class of the commodity's scale, in the scale's order, translated. */
export function legendOfCommodity(commodityId: number | undefined, translate: (key: string) => string): LegendItem[] {
  // Several entries of a scale may share a value; the first one gives the label and colour, and
  // later ones are dropped by returning an empty array to flatMap.
  const seen = new Set<number>();
  return fromCommodityIdToListRiskIndexes(commodityId).flatMap((index) => {
    if (seen.has(index.value)) return [];
    seen.add(index.value);
    return [new LegendItem(translate(index.legendLabel), index.color)];
  });
}

/** "12.5 Ha": at most two decimals. */
export function hectares(size: number): string {
  // Scaling by 100 before rounding keeps two decimals: 12.3456 becomes 1234.56, then 1235, then
  // "12.35 Ha". Trailing zeros are not padded, so 3 gives "3 Ha".
  return `${Math.round(size * 100) / 100} Ha`;
}

/**
 * The check sits in a component of its own so that the hooks of the view run with a known id. It
 * compares with undefined, so an id of 0 still opens the view.
 */
export function DefenceDetailsPage({ zoneId }: { readonly zoneId?: number }) {
  if (zoneId === undefined) return <UnavailablePage name="DefenceDetailsPage" args={{}} />;
  return <DefenceDetailsView zoneId={zoneId} />;
}

/**
 * A separate observer, because the page around it is not one: the name appears here when the store
 * gets its zone. Until then the empty text keeps the flexible box, and with it the toolbar's
 * layout.
 */
const Title = observer(function Title({ store }: { readonly store: DefenceDetailsStore }) {
  return (
    <Box
      component="span"
      data-testid="defence-details-title"
      sx={{
        flex: 1,
        textAlign: "center",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        fontSize: 20,
        fontWeight: 500,
      }}
    >
      {store.zone?.name ?? ""}
    </Box>
  );
});

/**
 * The map and the pathogen chips both read the store's zones, and a choice in the chips is written
 * back with setZones, which is how it reaches the map. The list is copied on the way, since the
 * selector's list is not used as the store's own; undefined is passed on as it is.
 */
const ZoneMapBlock = observer(function ZoneMapBlock({ store, zone }: { readonly store: DefenceDetailsStore; readonly zone: DefenceZone }) {
  const { t } = useTranslation();
  // The function form creates the marker builder once per mount, so redraws hand the map the same
  // object.
  const [marker] = useState(() => new DefenceMarker());
  const [legend] = useState(() => legendOfCommodity(zone.commodity, (key) => t(key)));
  const { computedData } = zone;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <DefenceZoneMap
          testId="defence-details-map"
          zones={() => store.zones}
          animated={false}
          markerBuilder={marker}
          captionTitle={riskLegendTitle}
          captionItems={legend}
          headerPairs={() => [
            ...(zone.varietyType === undefined ? [] : [[t(`varietyTypes.${zone.varietyType}`), computedData.commodityName] as const]),
            [hectares(computedData.totalSize), `${computedData.crops.length} ${t("field")}`],
            ...(zone.granulometry === undefined ? [] : [[t(zone.granulometry), t("weaving")] as const]),
          ]}
        >
          <PhenologicalStage zone={zone} store={store} />
        </DefenceZoneMap>
      </Box>
      <Box sx={{ bgcolor: "#FFFFFF" }}>
        <PathogenSelector<DefenceZone>
          zones={() => store.zones}
          onZones={(zones) => store.setZones(zones === undefined ? undefined : [...zones])}
          testId="defence-details-pathogens"
        />
      </Box>
    </Box>
  );
});

const Tabs = observer(function Tabs({
  store,
  zone,
  onEdit,
}: {
  readonly store: DefenceDetailsStore;
  readonly zone: DefenceZone;
  readonly onEdit: () => void;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // The tab is a plain member of the store: the page redraws itself when it changes it.
  const [tab, setTab] = useState(store.selectedTab);
  // An index outside the list falls back to "zone". The store is written as well as the local
  // state because turning the screen mounts this component anew, as its place in the tree differs
  // between the two layouts; the new one then starts from store.selectedTab and keeps the user's
  // tab.
  const choose = (index: number) => {
    store.selectedTab = tabs[index] ?? "zone";
    setTab(store.selectedTab);
  };
  // The device list starts with the weather station and adds the sensor only when the zone has
  // one, so it has one or two entries.
  return (
    <Box>
      <QTabBar
        tabs={tabs.map((name) => (
          <QTextTab key={name} text={t(name)} />
        ))}
        index={tabs.indexOf(tab)}
        onTap={choose}
      />
      {tab === "zone" ? (
        <ZoneDetailsView store={store} zone={zone} fieldActivities={main.fieldActivities} />
      ) : (
        <DevicesList
          devices={() => [zone.computedData.weatherStation, ...(zone.computedData.sensor === undefined ? [] : [zone.computedData.sensor])]}
          onEdit={onEdit}
        />
      )}
    </Box>
  );
});

const Body = observer(function Body({ store, onEdit }: { readonly store: DefenceDetailsStore; readonly onEdit: () => void }) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  // The order of the checks below matters: loading and failure are answered before the zone is
  // read, so a zone that has not arrived is not reported as missing.
  const state = store.zoneState;
  if (state === "loading")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label={t("loading")} />
      </Box>
    );
  if (state === "failed")
    return <LoadFailedState testId="defence-details-failed" message={t("defence.zones_failed")} onRetry={() => store.retry()} />;
  const zone = store.zone;
  // The second condition also tells the compiler that the zone is defined from here on.
  if (state === "notFound" || zone === undefined)
    return (
      <Box data-testid="defence-details-not-found">
        <EmptyState text={t("defence.zone_not_found")} />
      </Box>
    );
  // A new zone object (after a feedback or an edit) builds the map and its chip anew.
  const map = <ZoneMapBlock key={zone.id} store={store} zone={zone} />;
  const tabsView = <Tabs store={store} zone={zone} onEdit={onEdit} />;
  // In landscape the map and the tabs share the width and the tabs scroll alone, so the map stays
  // in view.
  if (orientationOf(metrics) === "landscape")
    return (
      <Box sx={{ display: "flex", height: "100%", minHeight: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{map}</Box>
        <Box sx={{ flex: 1, minWidth: 0, overflowY: "scroll" }}>{tabsView}</Box>
      </Box>
    );
  // In portrait the whole column scrolls. The map block takes its height from its parent, so the
  // parent needs a definite one here; without it the map would have no height to fill.
  return (
    <Box sx={{ height: "100%", overflowY: "scroll" }}>
      <Box sx={{ height: "45dvh" }}>{map}</Box>
      {tabsView}
    </Box>
  );
});

/** One crop-protection zone: its map with the growth-stage chip, the pathogen chips, the zone's risks and charts, and its devices. */
function DefenceDetailsView({ zoneId }: { readonly zoneId: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // The function form keeps one store for the life of the page; calling the factory directly would
  // build another at each render.
  const [store] = useState(() => makeDefenceDetailsStore(container));
  const canUpdate = container.resolve(AccessServiceToken).canIUpdate("SM_PATHOGEN");
  // Once per page: StrictMode's second run finds it started and has nothing to undo.
  const started = useRef(false);
  // One mounted page serves one zone. The ref survives the second effect run of StrictMode, so the
  // zones are requested once.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    store.initZone(zoneId);
  }, [store, zoneId]);

  // Waits until the form page is closed. A result that is not a FormAction, such as undefined when
  // the user just goes back, leaves the page as it was. After a delete there is nothing left to
  // show, so this page closes too.
  const edit = async () => {
    const result: unknown = await navigator.push("DefenceFormPage", { zoneId });
    if (!(result instanceof FormAction)) return;
    if (result.action === CUDAction.delete) navigator.pop();
    else if (result.action === CUDAction.update) {
      // A finished zone model goes straight into the store; with any other item the store has to
      // reload to learn what changed.
      if (result.item instanceof DefenceZone) store.setZones([result.item]);
      else store.reload();
    }
  };

  // Stays null without the update right. The toolbar box around it keeps its 48 pixels either way,
  // so the title does not move.
  let appBarEnd: ReactNode = null;
  if (canUpdate)
    appBarEnd = (
      <IconButton
        color="inherit"
        aria-label={t("edit")}
        data-testid="defence-details-edit"
        onClick={() => void edit()}
        sx={{ width: 48, height: 48 }}
      >
        <EditIcon />
      </IconButton>
    );
  // The back button depends on the navigator having a page to return to, so a page opened first in
  // the stack shows none.
  return (
    <Box data-testid="defence-details-page" data-zone-id={zoneId} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Title store={store} />
          <Box sx={{ width: 48, display: "flex", justifyContent: "flex-end" }}>{appBarEnd}</Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Body store={store} onEdit={() => void edit()} />
      </Box>
    </Box>
  );
}
