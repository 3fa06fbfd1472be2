/*
 * Builds the farm mode's home page as a column of sections, each put in if the user may see the
 * data behind it. AgricultureDashboardContent picks the sections by right and lays them out in
 * turns, without reading the store itself. The components that do read it are MobX observers: they
 * take their rows and their loading and failure flags from one shared DashboardStore, and call its
 * retry with the name of the list to load again. Taps leave through the services, to a page by the
 * navigator or to another section by openSection. The order in which wait, failure, empty state
 * and content are tested differs between sections and matters.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import {
  ActivityOfCrop,
  argbToCss,
  DrawnWhenNear,
  EChartView,
  HorizontalCardBox,
  LoadingCard,
  NetworkImage,
  PercentageChip,
  QFilledButton,
  useDrawnInTurns,
  KitTexts,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { CultureProductionCard, DashboardCard, cropChartOption, cropChartWidth } from "./agriculture_cards";
import {
  DashboardSection,
  EmptyCard,
  FailedCard,
  HorizontalRow,
  MovementsCard,
  RowsCard,
  type DashboardContentServices,
} from "./dashboard_sections";
import type { NoteVM } from "@packages/field";
import type { DashboardStore } from "./observable";

interface ContentProps {
  /**
   * Source of the rows and of the flags that choose between wait, failure and content; nothing
   * here writes to it except by asking for a retry.
   */
  readonly store: DashboardStore;
  /**
   * Rights, navigation and section switching. CropsChart and CropMetrics accept it through the
   * shared props type but do not use it.
   */
  readonly services: DashboardContentServices;
}

/** The crop chips of the year, or the button to draw the first field. */
const CropStrip = observer(function CropStrip({ store, services }: ContentProps) {
  const { t } = useTranslation();
  const chips = store.cropChips;
  // The button needs both an empty strip and the right to create fields. Without that right an
  // empty strip falls through to the row below, which then holds no chips. Chips are keyed by
  // name, so two chips of one name would clash.
  if (chips.length === 0 && services.access.canICreate("SM_FIELD")) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 2 }}>
        <QFilledButton
          text={t("dashboard.draw_a_field")}
          width={248}
          onTap={() => void services.navigator.push("AddFieldPage", {})}
          testId="draw-a-field"
        />
      </Box>
    );
  }
  return (
    <HorizontalRow gap={1} testId="crop-chips">
      {chips.map((chip) => (
        <Box key={chip.name} sx={{ pt: 1, flexShrink: 0 }}>
          <PercentageChip vm={chip} />
        </Box>
      ))}
    </HorizontalRow>
  );
});

/** Activity rows drawn per task: each row's first drawing (chips, a map picture) is long. */
const rowsPerTurn = 2;

/**
 * Tests its states in the order wait, failure without rows, failed year, empty, rows. A failed
 * list is told only when there is nothing to show, while a failed crop year replaces rows that are
 * there.
 */
const LastActivities = observer(function LastActivities({ store, services }: ContentProps) {
  const { t } = useTranslation();
  const all = store.last5FieldActivities;
  // React needs its hooks called in the same order on each render, so the number of rows to draw
  // is asked for before the first early return, and from the full list. At two rows a turn, five
  // activities take three turns.
  const activities = all.slice(0, useDrawnInTurns(all.length, rowsPerTurn, false));
  if (store.isLoading) return <LoadingCard height={300} />;
  // Activities may have loaded and still give no row because their fields are missing. The retry
  // then asks for the fields; loading the activities again would leave the list just as empty.
  if (all.length === 0 && store.lastActivitiesFailed)
    return <FailedCard onRetry={() => store.retry(store.fieldsFailed ? "fields" : "lastActivities")} />;
  // Rows of the year need its activities and crops: none (or none of them) would read as a year without any.
  if (store.yearFailed) {
    return (
      <FailedCard
        message={t("load_failed.crop_year", { year: store.cropYear })}
        onRetry={() => store.retry("cropYear")}
        testId="crop-year-failed-card"
      />
    );
  }
  // A user who may not create activities skips this card and gets the rows card below with no
  // rows, which keeps its way to the activities section.
  if (activities.length === 0 && services.access.canICreate("SM_FIELDACTIVITY")) {
    return <EmptyCard onAdd={() => void services.navigator.push("FieldActivityCreatePage", { preSelectField: false })} />;
  }
  return (
    <RowsCard testId="last-activities" onSeeAll={() => services.openSection("activities")}>
      {activities.map((activity) => (
        <ButtonBase
          key={activity.id}
          data-testid="activity-row"
          onClick={() => void services.navigator.push("FieldActivityDetailPage", { activityId: activity.id })}
          sx={{ display: "block", textAlign: "left" }}
        >
          <ActivityOfCrop vm={activity} />
        </ButtonBase>
      ))}
    </RowsCard>
  );
});

/**
 * One note as a single button, picture on top. Title and description are cut to one line with an
 * ellipsis, so a long text cannot make one card taller than its neighbours. It is no observer: a
 * change inside the same note object would not redraw it by itself.
 */
function NoteCard({ note, onOpen }: { readonly note: NoteVM; readonly onOpen: () => void }) {
  return (
    <Card data-testid="note-card" sx={{ height: "100%" }}>
      <ButtonBase onClick={onOpen} sx={{ display: "block", width: "100%", textAlign: "left" }}>
        <NetworkImage url={note.imageUrl} height={120} width="100%" fit="cover" />
        <Box sx={{ p: 1 }}>
          <Box sx={{ fontWeight: 500, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{note.title}</Box>
          <Box sx={{ fontSize: 12, color: "#767676" }}>{note.date}</Box>
          <Box sx={{ fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{note.description}</Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}

const Notes = observer(function Notes({ store, services }: ContentProps) {
  const notes = store.notes;
  if (store.notesLoading) return <LoadingCard height={300} />;
  // Tested together with emptiness: notes already in the store stay on screen when a later load
  // fails. The plain empty state comes after this line, or a failed load would read as a farm
  // without notes.
  if (notes.length === 0 && store.notesFailed) return <FailedCard onRetry={() => store.retry("notes")} />;
  if (notes.length === 0) {
    // Without the right to create there is nothing to offer, so an empty box stands in under the
    // same test id as the filled row.
    return services.access.canICreate("SM_NOTE") ? (
      <EmptyCard onAdd={() => void services.navigator.push("NoteFormPage", {})} />
    ) : (
      <Box data-testid="notes-row" />
    );
  }
  // Virtualised: a farm may keep hundreds of notes in a year. Below the first screen, made as the
  // user scrolls towards it: its first measuring and drawing are long tasks on a slow phone.
  return (
    <DrawnWhenNear height={200} testId="notes-row-waiting">
      <Virtuoso
        data-testid="notes-row"
        horizontalDirection
        style={{ height: 200 }}
        data={notes}
        itemContent={(_, note) => (
          <HorizontalCardBox>
            <NoteCard note={note} onOpen={() => void services.navigator.push("NoteFormPage", { noteId: note.id })} />
          </HorizontalCardBox>
        )}
      />
    </DrawnWhenNear>
  );
});

/**
 * Draws the same metrics as CropMetrics below, so one failed load shows in both sections and a
 * retry from either asks for the same list. The chart's width grows with the number of crops and
 * the card scrolls sideways when it is wider than the screen. The wait and the chart are given the
 * same height of 250; change them together, or the page may jump when the chart arrives.
 */
const CropsChart = observer(function CropsChart({ store }: ContentProps) {
  const { secondary } = useKitThemeColors();
  const metrics = store.cropMetricsOfYear;
  if (store.cropMetricsLoading) return <LoadingCard height={200} />;
  // No add button in the empty case: the card gets no onAdd, since the figures are not entered on
  // a page of their own here.
  if (metrics.length === 0) return store.cropMetricsFailed ? <FailedCard onRetry={() => store.retry("cropMetrics")} /> : <EmptyCard />;
  // A chart of many crops is laid out for long: made once the user scrolls towards it.
  return (
    <Card sx={{ mx: 1, overflowX: "auto", bgcolor: "#FFFFFF" }}>
      <DrawnWhenNear height={250} testId="crops-chart-waiting">
        <EChartView
          option={cropChartOption(metrics, argbToCss(secondary))}
          height={250}
          width={cropChartWidth(metrics.length)}
          testId="crops-chart"
        />
      </DrawnWhenNear>
    </Card>
  );
});

const CropLoads = observer(function CropLoads({ store, services }: ContentProps) {
  const { primary } = useKitThemeColors();
  const loads = store.cropLoadsOfYear;
  // Never an empty or an older list as if it were the farm's loads.
  if (store.cropLoadsFailed) return <FailedCard onRetry={() => store.retry("cropLoads")} testId="crop-loads-failed" />;
  // Comes after the failure test, so a failure wins if both flags are set. Unlike the notes, the
  // failure is told even when loads are at hand.
  if (store.cropLoadsLoading) return <LoadingCard height={220} />;
  // Reached once the loads are neither failed nor on their way, so an empty list really means no
  // loads. Those who may add one get the button, others an empty row. Filled cards are keyed by
  // commodity name, which must therefore occur once in the list.
  if (loads.length === 0) {
    return services.access.canICreate("SM_LOAD") ? (
      <EmptyCard onAdd={() => void services.navigator.push("AgroLoadFormPage", {})} />
    ) : (
      <HorizontalRow testId="crop-loads" />
    );
  }
  return (
    <HorizontalRow testId="crop-loads">
      {loads.map((load) => (
        <DashboardCard key={load.commodityName} title={load.commodityName}>
          <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "space-evenly", gap: 0.5 }}>
            <Box sx={KitTexts.title(primary)}>{load.quantityText}</Box>
            <Box sx={{ color: "#767676", fontSize: 14 }}>{load.humidityText}</Box>
            <Box sx={{ color: "#767676", fontSize: 14 }}>{load.loadCountText}</Box>
          </Box>
        </DashboardCard>
      ))}
    </HorizontalRow>
  );
});

/**
 * One card per crop and variety, keyed by both names: wheat without a variety gets the key
 * "wheat:", and two varieties of wheat stay apart. Dropping the variety from the key would give
 * React duplicate keys.
 */
const CropMetrics = observer(function CropMetrics({ store }: ContentProps) {
  const metrics = store.cropMetricsOfYear;
  if (store.cropMetricsLoading) return <LoadingCard height={250} />;
  // Metrics at hand are shown even after a failed load; the failure is told when there are none.
  if (metrics.length === 0) return store.cropMetricsFailed ? <FailedCard onRetry={() => store.retry("cropMetrics")} /> : <EmptyCard />;
  // The last section: its row of a card per crop and variety is made once the user scrolls towards it.
  return (
    <DrawnWhenNear height={230} testId="crop-metrics-waiting">
      <HorizontalRow testId="crop-metrics">
        {metrics.map((metric) => (
          <CultureProductionCard key={`${metric.commodityName}:${metric.varietyName ?? ""}`} vm={metric} />
        ))}
      </HorizontalRow>
    </DrawnWhenNear>
  );
});

/** The headline of a section of the crop year: its title and the year. */
const YearTitle = observer(function YearTitle({
  store,
  titleKey,
  testId,
  children,
}: {
  readonly store: DashboardStore;
  /**
   * A translation key, not the finished text: it goes through t before the year is added.
   */
  readonly titleKey: string;
  readonly testId: string;
  readonly children: React.ReactNode;
}) {
  // Being an observer of its own, the headline follows a change of crop year although the
  // component that places it does not watch the store. With no year set the title stands without a
  // number.
  const { t } = useTranslation();
  return (
    <DashboardSection title={`${t(titleKey)} ${store.cropYear ?? ""}`} testId={testId}>
      {children}
    </DashboardSection>
  );
});

/** Sections of the home page drawn per task. */
const sectionsPerTurn = 1;

/** The farm mode's cards of the crop year, each under the right it needs, drawn a few at a time. */
export function AgricultureDashboardContent({ store, services }: ContentProps) {
  // No observer, as it passes the store on unread. A change of rights therefore shows once this
  // component is rendered again.
  const { t } = useTranslation();
  const { access } = services;
  const sees = (code: string) => access.canISee(code);
  // The order here is the order on the page. A missing right leaves false in the list. One right
  // can open several sections: SM_FIELD alone gives the crop strip, the crops chart and the crop
  // metrics.
  const sections = [
    sees("SM_FIELD") && <CropStrip key="crop-strip" store={store} services={services} />,
    sees("SM_FIELDACTIVITY") && (
      <DashboardSection key="last-activities" title={t("last_activities")} testId="section-last-activities">
        <LastActivities store={store} services={services} />
      </DashboardSection>
    ),
    sees("SM_WAREHOUSE") && (
      <DashboardSection key="warehouse-movement" title={t("warehouse_movement")} testId="section-warehouse-movement">
        <WarehouseMovements store={store} services={services} />
      </DashboardSection>
    ),
    sees("SM_NOTE") && (
      <DashboardSection key="notes" title={t("drawer.notes")} testId="section-notes">
        <Notes store={store} services={services} />
      </DashboardSection>
    ),
    sees("SM_FIELD") && (
      <YearTitle key="crops" store={store} titleKey="crops" testId="section-crops">
        <CropsChart store={store} services={services} />
      </YearTitle>
    ),
    sees("SM_LOAD") && (
      <DashboardSection key="crop-loads" title={t("crop_loads")} testId="section-crop-loads">
        <CropLoads store={store} services={services} />
      </DashboardSection>
    ),
    sees("SM_FIELD") && (
      <YearTitle key="crop-metrics" store={store} titleKey="crop_metrics" testId="section-crop-metrics">
        <CropMetrics store={store} services={services} />
      </YearTitle>
    ),
  ].filter((section) => section !== false);
  // Counts the sections left after the filter, so no turn is spent on one the user may not see.
  // With every right there are seven, one a turn from the top.
  const drawn = useDrawnInTurns(sections.length, sectionsPerTurn, false);
  return (
    <Box data-testid="agriculture-content" sx={{ pb: 3 }}>
      {sections.slice(0, drawn)}
    </Box>
  );
}

/**
 * Declared below the component that uses it, which works because the name is looked up at
 * rendering, after the whole module has run. MovementsCard gets the flags and chooses the state
 * itself.
 */
const WarehouseMovements = observer(function WarehouseMovements({ store, services }: ContentProps) {
  return (
    <MovementsCard
      items={store.last5ContainerActivitiesOfYear}
      loading={store.movementsLoading}
      failed={store.movementsFailed}
      onRetry={() => store.retry("movements")}
      warehouseType="normal"
      seeAll="warehouses"
      services={services}
      testId="warehouse-movements"
    />
  );
});
