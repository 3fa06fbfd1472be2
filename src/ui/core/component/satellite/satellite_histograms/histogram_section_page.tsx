/*
 * Draws the histogram page: it makes sure the farm's imagery is loaded, initializes the histogram
 * store and then shows a virtual list that loads further pages as its end is reached. The page
 * component owns the store and the pager for as long as it is mounted, and its loading, ready or
 * failed state decides what is drawn. The order matters: imagery first, then the store's index,
 * date and filter model, and only then the pager and the filter button, which both read them.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import BarChartIcon from "@mui/icons-material/BarChart";
import { EmptyState, Header, LoadFailedState, QFilter, SimpleLoader } from "@packages/quarvo_design";
import { SatelliteStoreToken } from "@src/ui/core/component/satellite/satellite/observable";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { HistogramFieldChooserView } from "./histogram_field_chooser";
import { HistogramMetricView } from "./histogram_metric_view";
import { HistogramPages, type HistogramEntry } from "./histogram_pages";
import { fieldChooserBuilder, HistogramStoreToken, type HistogramStore } from "./observable";

// Runs when this module is imported, before a page can be drawn; until then the chooser's builder
// in the store module yields null.
fieldChooserBuilder.current = (store) => <HistogramFieldChooserView store={store} />;

export interface HistogramSectionPageProps {
  readonly fieldId?: number | undefined;
}

const HistogramList = observer(function HistogramList({
  store,
  pages,
}: {
  readonly store: HistogramStore;
  readonly pages: HistogramPages;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const header = <Header icon={<BarChartIcon />} title={t("histogram")} />;
  // An empty list counts as empty only once the pager is done and idle; otherwise the empty state
  // would flash up while the first page is still loading.
  const nothing = pages.done && !pages.loading && pages.entries.length === 0;
  // The generation as key mounts a new Virtuoso when the list restarts, so the new list begins at
  // the top and not at the old scroll position.
  return (
    <Virtuoso<HistogramEntry>
      key={pages.generation}
      data-testid="histogram-list"
      style={{ flex: 1, minHeight: 0 }}
      data={pages.entries as HistogramEntry[]}
      endReached={() => void pages.loadNext()}
      increaseViewportBy={400}
      computeItemKey={(_, entry) => entry.field.id ?? entry.field.name ?? ""}
      components={{
        Header: () => header,
        Footer: () => (
          <Box sx={{ pb: 4 }}>
            {(pages.loading || pages.generation === 0) && <SimpleLoader />}
            {nothing && <EmptyState />}
            {store.index !== undefined && <Box data-testid="histogram-list-state" data-done={pages.done} />}
          </Box>
        ),
      }}
      itemContent={(_, entry) =>
        entry.state === "ready" ? (
          <HistogramMetricView item={entry.item} navigator={navigator} />
        ) : (
          <Card data-testid="histogram-card-failed" sx={{ mx: 2, mb: 2 }}>
            <LoadFailedState
              message={`${entry.field.name ?? ""}: ${t("load_failed.histogram")}`}
              onRetry={() => void pages.retry(entry.field)}
              testId="histogram-load-failed"
            />
          </Card>
        )
      }
    />
  );
});

/** The histograms of the farm's fields for one index and date, filtered and sorted in the sheet. */
export function HistogramSectionPage({ fieldId }: HistogramSectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const [store] = useState(() => container.resolve(HistogramStoreToken));
  const [satellite] = useState(() => container.resolve(SatelliteStoreToken));
  const [pages] = useState(() => new HistogramPages(store));
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  // Its value is not shown; raising it changes the effect's dependencies, which is how a retry
  // runs the load again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // Opened on its own (by its route), the farm's imagery may not be loaded yet.
    const imagery = satellite.indexMetrics === undefined ? satellite.loadDatesShowingLoader() : Promise.resolve();
    imagery.then(
      () => {
        // The cleanup has run if the page was closed or the field changed meanwhile, and a late
        // answer must not initialize the store for the old field.
        if (!live) return;
        // Must come before the ready state: the list, the filter button and the pager start on
        // "ready" and need the index, date and filter model set here.
        store.initialize(fieldId);
        setState("ready");
      },
      () => live && setState("failed"),
    );
    return () => {
      live = false;
    };
  }, [store, satellite, fieldId, attempt]);

  // What start returns becomes the effect's cleanup, so the pager stops when the page closes or
  // leaves the ready state.
  useEffect(() => (state === "ready" ? pages.start() : undefined), [pages, state]);
  // Kept apart from the loading effect so that a retry or another field does not dispose the store
  // that is still in use.
  useEffect(() => () => store.dispose(), [store]);

  return (
    <Box data-testid="histogram-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#F5F5F5" }}>
      <PageAppBar
        title={t("histogram")}
        actions={
          state === "ready" ? (
            <QFilter store={store.filterStore} source={() => store.availableFields} searchItemBuilder={() => null} />
          ) : undefined
        }
      />
      {state === "loading" && <SimpleLoader />}
      {state === "failed" && (
        <LoadFailedState
          message={t("load_failed.satellite")}
          onRetry={() => {
            setState("loading");
            setAttempt((n) => n + 1);
          }}
        />
      )}
      {state === "ready" && <HistogramList store={store} pages={pages} />}
    </Box>
  );
}

/** Opens the farm's histograms, of every field. */
HistogramSectionPage.open = (navigator: AppNavigator) => navigator.push("HistogramSectionPage", {});
