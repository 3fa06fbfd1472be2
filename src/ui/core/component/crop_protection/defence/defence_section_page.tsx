/*
 * Puts together the crop-protection section around one store taken from the container. Opening it
 * starts the zone and forecast loads and hands the drawer its create button. The map, the pathogen
 * chips and the lists all work on that store: the chips write the zones back after a choice, and
 * the others read them. Taps leave the page through the navigator, except for a zone with errors,
 * which first gets a dialog. Orientation decides whether the map stays beside the scrolling lists
 * or scrolls with them.
 */
import { useEffect, useMemo, useState } from "react";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import ShieldIcon from "@mui/icons-material/Shield";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import type { ActivityVM } from "@packages/quarvo_design";
import {
  ClickableActivityOfCrop,
  FilterViewModel,
  LoadFailedState,
  MultipleFloatingActionButton,
  orientationOf,
  PartialListExpandableSection,
  SearchViewModel,
  useKitContext,
  useScreenMetrics,
  newRecordTitle,
} from "@packages/quarvo_design";
import { MarkerCaptureHost } from "@packages/satellite_map";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import type { RiskDegree } from "@src/core/component/defence/domain/disease_zone";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FullWeatherStoreToken } from "@src/core/component/weather/application/weather_store_token";
import { openDefenceFormForCreation, openDefenceFormForEdit } from "@src/ui/core/component/crop_protection/defence_form/commodity_picker";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { sectionScreenNames, useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { TemperaturePrecipitationWeatherChart } from "@src/ui/core/component/weather_irrigation/weather/charts/weather_chart";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { showCriticalErrorDialog } from "@src/ui/core/shared_kernel/component/zone_problems/zone_problems_view";
import { DefenceItemView } from "./defence_item_view";
import { DefenceMarker } from "./defence_marker";
import { DefenceRiskItemView } from "./defence_risk_item_view";
import { DefenceStoreToken } from "./defence_store_token";
import { DefenceZoneMap, riskLegendItems, riskLegendTitle } from "./defence_zone_map";
import type { DefenceStore, Pair } from "./observable";
import { PathogenSelector } from "./pathogen_selector";

/**
 * The code the access service is asked about; its answer decides whether the create button is
 * offered.
 */
const pathogenCode = "SM_PATHOGEN";
/**
 * One element serves as title and header icon of all three lists; React elements are immutable, so
 * sharing it is fine.
 */
const shield = <ShieldIcon fontSize="inherit" />;

/** The header's zone count: 0 until the first load ends; a dash when it failed, as there is no count to give. */
export function zoneCountText(zones: readonly unknown[] | undefined, loadError: string | undefined): string {
  // Undefined means no load has succeeded yet; an empty array is a real result and reads "0"
  // below. Once zones exist the error is ignored here, so a failed reload keeps the count of the
  // zones still shown.
  if (zones === undefined) return loadError === undefined ? "0" : "-";
  return String(zones.length);
}

/** A zone matches when its name, commodity or translated soil contains the query, ignoring case. */
export function zoneSearch(translate: (key: string) => string): SearchViewModel<DefenceZone> {
  // The soil is compared in the user's language, not by its key: where "clay" is shown as
  // "Argilla", "argil" matches and "clay" does not. A zone without soil puts undefined in that
  // place.
  return SearchViewModel.contains((zone) => [
    zone.name,
    zone.computedData.commodityName,
    zone.granulometry === undefined ? undefined : translate(zone.granulometry),
  ]);
}

/**
 * Zones and header pairs are passed as functions, so the store is read when the map calls them and
 * the values are current at that moment.
 */
const DefenceMap = observer(function DefenceMap({ store, marker }: { readonly store: DefenceStore; readonly marker: DefenceMarker }) {
  const { t } = useTranslation();
  // Keeps the same legend array between renders; a change of language gives a new `t` and so a
  // freshly translated legend.
  const legend = useMemo(() => riskLegendItems((key) => t(key)), [t]);
  return (
    <DefenceZoneMap
      testId="defence-zone-map"
      zones={() => store.zones}
      animated
      markerBuilder={marker}
      captionTitle={riskLegendTitle}
      captionItems={legend}
      headerPairs={() => [
        [zoneCountText(store.zones, store.loadError), t("monitoring_zones")],
        [String(store.stationsCount), t("weather_stations")],
        [String(store.sensorsCount), t("sensors")],
      ]}
    />
  );
});

/**
 * The selector hands back the zones after a choice, and they replace the store's own. The map and
 * the lists read the same property, so the choice reaches them without further wiring. The
 * assignment runs in an action because it changes observed MobX state.
 */
const Chips = ({ store }: { readonly store: DefenceStore }) => (
  <Box sx={{ bgcolor: "#FFFFFF" }}>
    <PathogenSelector<DefenceZone>
      zones={() => store.zones}
      onZones={(zones) => runInAction(() => (store.zones = zones))}
      testId="defence-pathogen-selector"
    />
  </Box>
);

const FetchError = observer(function FetchError({ store }: { readonly store: DefenceStore }) {
  const { t } = useTranslation();
  // Reading the error during render makes this observer appear and vanish with it. Error and zones
  // are separate in the store, so the message can stand above a list from an earlier load.
  if (store.loadError === undefined) return null;
  return (
    <LoadFailedState inline testId="defence-zones-failed" message={t("defence.zones_failed")} onRetry={() => void store.fetchZones()} />
  );
});

/**
 * The drawer's crop-protection section: the zones on a map coloured by today's risk of the chosen
 * pathogen, the pathogen chips, and the zones, today's risks and the done treatments.
 */
export function DefenceSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { drawerStore, flavor } = useShellServices();
  const metrics = useScreenMetrics();
  useTrackedSection(sectionScreenNames[section]);
  // The initialiser runs once per mount, so the store, like the other objects kept this way, stays
  // the same instance across renders. The effects below depend on that: a new instance would start
  // the loads again.
  const [store] = useState(() => container.resolve(DefenceStoreToken));
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  const [weather] = useState(() => container.resolve(FullWeatherStoreToken));
  const [marker] = useState(() => new DefenceMarker());
  // Asked at each render rather than kept in state; a changed answer reruns the effect that
  // publishes the button.
  const canCreate = container.resolve(AccessServiceToken).canICreate(pathogenCode);
  const landscape = orientationOf(metrics) === "landscape";
  // The search holds `t` to translate the soil, so the filter is rebuilt when the language changes
  // and kept otherwise.
  const zoneFiltering = useMemo(() => new FilterViewModel<DefenceZone>({ search: zoneSearch(t) }), [t]);

  // Every visit reloads; the zones of the last visit stay shown until the new ones are there.
  useEffect(() => {
    // Neither load waits for the other, so a slow forecast does not hold back the zones. A failed
    // zone load reaches the user through the store's `loadError`.
    void store.fetchZones();
    void weather.fetchForecasts();
  }, [store, weather]);

  // The button belongs to the drawer, not to this page's own tree, so it is handed over in an
  // effect. It is published again when a dependency changes, which keeps the label's language and
  // the values held by `create` current.
  useEffect(() => {
    // Editions that skip the picker go straight to the form with the first external commodity,
    // read at the tap and not when the effect runs. The others choose a commodity first.
    const create = () => {
      if (editionRules.skipsDefenceCommodityPicker(flavor))
        void navigator.push("DefenceFormPage", { commodity: main.defenceExternalCommodities[0] });
      else void openDefenceFormForCreation(container, navigator, t);
    };
    // The page is set even without the right to create, with undefined in place of the button.
    void drawerStore.setPage(section, {
      floatingActionButton: canCreate ? (
        <MultipleFloatingActionButton actions={[{ icon: ShieldIcon, label: newRecordTitle(t, "zone"), onTap: create }]} />
      ) : undefined,
    });
  }, [drawerStore, section, navigator, container, main, flavor, canCreate, t]);

  // A zone with errors does not open its details: the dialog gets a callback to the edit form,
  // where the zone can be corrected. The early return keeps the details page from opening behind
  // the dialog.
  const openZone = (zone: DefenceZone) => {
    if (zone.haveErrors) {
      void showCriticalErrorDialog(kit, () => void openDefenceFormForEdit(navigator, zone.id), zone.name ?? "");
      return;
    }
    void navigator.push("DefenceDetailsPage", { zoneId: zone.id });
  };

  // Built once here and placed in one of the two layouts below.
  const map = <DefenceMap store={store} marker={marker} />;
  // Each list gets its items as a function, so the store is read when the section asks for them.
  // The risk rows get no tap handler and are therefore plain boxes, unlike the zone and activity
  // rows.
  const lists = (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <FetchError store={store} />
      <PartialListExpandableSection<DefenceZone>
        testId="defence-zones-section"
        navigator={navigator}
        name={t("defence_zones")}
        titleIcon={shield}
        headerIcon={shield}
        items={() => store.zones}
        appBarFiltering={zoneFiltering}
        itemBuilder={(zone) => <DefenceItemView zone={zone} onTap={openZone} />}
      />
      <PartialListExpandableSection<Pair<DefenceZone, RiskDegree>>
        testId="defence-risks-section"
        navigator={navigator}
        name={t("defence_risk")}
        titleIcon={shield}
        headerIcon={shield}
        items={() => store.defenceRisks}
        itemBuilder={(pair) => <DefenceRiskItemView zone={pair.first} degree={pair.second} />}
      />
      <PartialListExpandableSection<ActivityVM>
        testId="defence-activities-section"
        navigator={navigator}
        name={t("defence_activities")}
        titleIcon={shield}
        headerIcon={shield}
        items={() => store.lastActivity}
        itemBuilder={(activity) => (
          <ClickableActivityOfCrop
            vm={activity}
            onTap={() => void navigator.push("FieldActivityDetailPage", { activityId: activity.id })}
          />
        )}
      />
      <TemperaturePrecipitationWeatherChart />
      {/* Room for the speed dial over the last row. */}
      <Box sx={{ height: 88 }} />
    </Box>
  );

  // The two layouts nest the map and the lists differently, so turning the device mounts them
  // anew. The store, weather and marker are held above them and survive, and the load effect does
  // not run again. In landscape only the right half scrolls; in portrait the map, 45% of the
  // viewport high, scrolls away with the rest.
  return (
    <MarkerCaptureHost>
      <Box
        data-testid="defence-section-page"
        data-layout={landscape ? "landscape" : "portrait"}
        sx={{ height: "100%", bgcolor: "#FFFFFF" }}
      >
        {landscape ? (
          <Box sx={{ display: "flex", height: "100%" }}>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{map}</Box>
              <Chips store={store} />
              <Divider />
            </Box>
            <Box data-testid="defence-scroll" sx={{ flex: 1, minWidth: 0, overflowY: "auto" }}>
              {lists}
            </Box>
          </Box>
        ) : (
          <Box data-testid="defence-scroll" sx={{ height: "100%", overflowY: "auto" }}>
            <Box sx={{ height: "45vh", position: "relative" }}>{map}</Box>
            <Chips store={store} />
            <Divider />
            {lists}
          </Box>
        )}
      </Box>
    </MarkerCaptureHost>
  );
}
