/*
 * Shows a farm's sustainability figures as a map with expandable sections, and a loader in their
 * place while the store loads. The page component makes the store, activates it in an effect and
 * hands it down; the blocks are observers that read their own members, so a change re-renders
 * those that use it. A retry swaps in a new store, and the same effect disposes the old one and
 * activates the new one. The filter button in the drawer's app bar works on that same store.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import useMediaQuery from "@mui/material/useMediaQuery";
import {
  ExpandableSection,
  FilterIconButton,
  LoadFailedState,
  QuarvoTable,
  QuarvoTableRow,
  SeeAllButton,
  SimpleLoader,
  useKitContext,
} from "@packages/quarvo_design";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { CardIndex } from "@src/ui/core/shared_kernel/component/sustainability/card_index";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { EmissionsActivityTable } from "./emissions_activity_table";
import { SustainabilityFieldMap } from "./field_map_view";
import { showSustainabilityFilter } from "./filter_sheet";
import type { SustainabilityStore } from "./observable";
import { makeSustainabilityStore } from "./store_factory";
import { ChartActivityEmissionsCount, EmissionPositioningChart, ImpactCauseCard, NoData } from "./sustainability_views";

declare global {
  interface Window {
    sustainabilityStore?: SustainabilityStore;
  }
}

/** Hands the page's store to the benchmark and the browser tests, with the test hooks on. */
function exposeStore(store: SustainabilityStore): () => void {
  // The caller calls the result in its clean-up either way, so without the hooks it gets a
  // function that does nothing.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.sustainabilityStore = store;
  return () => {
    // Removes the property only while it still holds this store, so a late clean-up cannot take
    // away a store that was exposed after it.
    if (window.sustainabilityStore === store) delete window.sustainabilityStore;
  };
}

/** Rows of the activity block; the rest is on the full table page. */
export const activityRowsShown = 8;

/**
 * The title is a translation key. The children are a function that ExpandableSection calls through
 * its content builder, outside the observer that wrote them, so store reads belong in an observer
 * component that the function returns.
 */
function Section({ title, testId, children }: { readonly title: string; readonly testId: string; readonly children: () => ReactNode }) {
  const { t } = useTranslation();
  return <ExpandableSection name={t(title)} testId={testId} contentBuilder={() => <Box sx={{ pb: 2 }}>{children()}</Box>} />;
}

const Information = observer(function Information({ store }: { readonly store: SustainabilityStore }) {
  const rows = store.informationRows.map((row) => QuarvoTableRow.namedValue(row.label, row.value));
  return <QuarvoTable rows={rows} testId="sustainability-information" />;
});

const Summary = observer(function Summary({ store }: { readonly store: SustainabilityStore }) {
  const unit = store.emissionUnitMeasure;
  // Each inner array is one row of two cards. The yield is in tonnes but the emissions per harvest
  // are per kilogram: 4 kg CO2eq over 10 t is 4 / 10000 = 0.0004.
  const cards: readonly (readonly [string, number | undefined, string])[][] = [
    [
      ["sustainability.summary.total_yield", store.harvestQty, "t"],
      ["sustainability.summary.yield_per_hectares", store.harvestQtyPerHectares, "t/ha"],
    ],
    [
      ["sustainability.summary.direct_emissions", store.totalEmissionDirect, unit],
      ["sustainability.summary.indirect_emissions", store.totalEmissionIndirect, unit],
    ],
    [
      ["sustainability.summary.emissions_per_hectares", store.emissionPerHectares, `${unit}/ha`],
      ["sustainability.summary.emissions_per_harvesting", store.emissionPerHarvest, `${unit}/kg`],
    ],
  ];
  return (
    <Box data-testid="sustainability-summary" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {cards.map((pair, row) => (
        <Box key={row} sx={{ display: "flex", gap: 1, justifyContent: "center" }}>
          {pair.map(([title, value, cardUnit]) => (
            <CardIndex key={title} title={title} value={value} unit={cardUnit} />
          ))}
        </Box>
      ))}
    </Box>
  );
});

const Positioning = observer(function Positioning({ store }: { readonly store: SustainabilityStore }) {
  // Copying the list reads its entries inside this observer, as the chart component is not one
  // itself. The copy is a new array, so the chart's memo computes its options again on each render
  // of this block.
  return (
    <EmissionPositioningChart
      items={[...store.emissionPositioningList]}
      unitMeasure={store.emissionUnitMeasure}
      farmId={store.currentFarmId}
    />
  );
});

const ImpactCauses = observer(function ImpactCauses({ store }: { readonly store: SustainabilityStore }) {
  const entries = store.impactCauseEmissions;
  // The section's heading stays and only its content becomes the empty state.
  if (entries.length === 0) return <NoData />;
  return (
    <Box data-testid="sustainability-impact-cards" sx={{ display: "flex", gap: 2, overflowX: "auto", pb: 1 }}>
      {entries.map((entry, index) => (
        <ImpactCauseCard key={entry.commodity.id ?? index} emissions={entry} />
      ))}
    </Box>
  );
});

/** The first rows of the activities' emissions; absent without rows. */
const ActivityEmissions = observer(function ActivityEmissions({ store }: { readonly store: SustainabilityStore }) {
  const navigator = useNavigator();
  const rows = store.emissionForActivityList;
  // Returns before the Section is made, so the heading disappears along with the table.
  if (rows.length === 0) return null;
  // Read here and not in the function below, which runs outside this observer and would not track
  // the unit.
  const unitMeasure = store.retrieveUnitMeasure();
  // Of twenty rows the table gets the first eight, in the list's own order, while the button
  // pushes a copy of all twenty, so the table page does not hold the store's array.
  return (
    <Section title="sustainability.activity_emission" testId="sustainability-activity-emission">
      {() => (
        <>
          <EmissionsActivityTable rows={rows.slice(0, activityRowsShown)} unitMeasure={unitMeasure} />
          <Divider />
          <SeeAllButton
            testId="sustainability-see-all"
            onTap={() => void navigator.push("EmissionActivityTablePage", { emissionActivityList: [...rows], unitMeasure })}
          />
        </>
      )}
    </Section>
  );
});

const ActivityTracking = observer(function ActivityTracking({ store }: { readonly store: SustainabilityStore }) {
  // Copied for the same reason as in Positioning; an empty list still draws the chart, with no
  // empty state.
  return <ChartActivityEmissionsCount items={[...store.emissionCounterForHectaresList]} />;
});

/** A failure of one of the loads: the figures shown may be incomplete; a retry loads the page again. */
const FailureNote = observer(function FailureNote({
  store,
  onRetry,
}: {
  readonly store: SustainabilityStore;
  readonly onRetry: () => void;
}) {
  const { t } = useTranslation();
  // The note is added above the blocks and does not replace them, so whatever did load stays
  // visible.
  if (!store.loadFailed) return null;
  return <LoadFailedState message={t("sustainability.load_failed")} onRetry={onRetry} inline testId="sustainability-load-failed" />;
});

/**
 * Only passes the store on without reading it, so it needs no observer of its own.
 */
export function Blocks({ store, onRetry }: { readonly store: SustainabilityStore; readonly onRetry: () => void }) {
  return (
    <>
      <FailureNote store={store} onRetry={onRetry} />
      <Section title="sustainability.information.title" testId="sustainability-information-section">
        {() => <Information store={store} />}
      </Section>
      <Section title="sustainability.summary.title" testId="sustainability-summary-section">
        {() => <Summary store={store} />}
      </Section>
      <Section title="sustainability.emission_positioning" testId="sustainability-positioning-section">
        {() => <Positioning store={store} />}
      </Section>
      <Section title="sustainability.impact_cause" testId="sustainability-impact-section">
        {() => <ImpactCauses store={store} />}
      </Section>
      <ActivityEmissions store={store} />
      <Section title="sustainability.activity_tracking" testId="sustainability-activity-tracking">
        {() => <ActivityTracking store={store} />}
      </Section>
    </>
  );
}

/** The loader while the store loads, then the map and the blocks: one column, or map left and blocks right in landscape. */
export const SustainabilityBody = observer(function SustainabilityBody({
  store,
  onRetry,
}: {
  readonly store: SustainabilityStore;
  readonly onRetry: () => void;
}) {
  const landscape = useMediaQuery("(orientation: landscape)");
  // Has to stay below the media query hook, which must run on every render. While this returns the
  // loader, the map and the blocks are unmounted, so local state inside them does not survive a
  // reload.
  if (store.isLoading) return <SimpleLoader />;
  // Only the right half scrolls here, so the map stays in view; the zero minimum width lets both
  // halves shrink below the width of their content.
  if (landscape) {
    return (
      <Box data-testid="sustainability-landscape" sx={{ display: "flex", alignItems: "flex-start", height: "100%" }}>
        <Box sx={{ flex: "1 1 50%", height: "100%", minWidth: 0 }}>
          <SustainabilityFieldMap store={store} />
        </Box>
        <Box data-testid="sustainability-blocks" sx={{ flex: "1 1 50%", height: "100%", overflowY: "auto", minWidth: 0 }}>
          <Blocks store={store} onRetry={onRetry} />
        </Box>
      </Box>
    );
  }
  // Here the map shares the scroll box with the blocks and scrolls away with them.
  return (
    <Box data-testid="sustainability-blocks" sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ height: "45vh" }}>
        <SustainabilityFieldMap store={store} />
      </Box>
      <Blocks store={store} onRetry={onRetry} />
    </Box>
  );
});

/** The drawer's sustainability dashboard over a store of its own, made and disposed with the page. */
export function SustainabilitySectionPage({ section = "sustainability" }: Partial<SectionPageProps>) {
  const container = useContainer();
  const kit = useKitContext();
  // Made at once, loading only once shown; a retry makes a new one, as the first load may have failed
  // before the commodities were known. A StrictMode remount activates the same store again.
  const [store, setStore] = useState(makeSustainabilityStore);
  // When a retry replaces the store, React runs the old store's clean-up before this activates the
  // new one. Activation must not move into the state initialiser: StrictMode calls that twice, and
  // the extra store would never be disposed.
  useEffect(() => {
    store.activate();
    // Exposed after activation and hidden before disposal, so the property does not point to a
    // store already disposed by this page.
    const hidden = exposeStore(store);
    return () => {
      hidden();
      store.dispose();
    };
  }, [store]);

  // The store is a dependency, so after a retry the button is set again; otherwise it would open
  // the filter on the disposed store.
  useEffect(() => {
    void container.resolve(DrawerStoreToken).setPage(section, {
      appBarActions: [<FilterIconButton key="filter" active={false} onPressed={() => showSustainabilityFilter(kit, store)} />],
    });
  }, [container, section, store, kit]);

  // Setting a new store is all a retry does; both effects above follow from the change of state.
  return (
    <Box data-testid="sustainability-section-page" sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
      <SustainabilityBody store={store} onRetry={() => setStore(makeSustainabilityStore())} />
    </Box>
  );
}
