/*
 * Lays out the livestock mode of the dashboard from one DashboardStore. The outer component
 * measures the screen, checks access and passes the store down without reading its fields. Each
 * section is a MobX observer that reads what it shows, so a change in the store re-renders the
 * sections concerned and not the whole page. User actions go back the other way, as an orientation
 * choice or a retry on the store, or as navigation through the services.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { qGlyph, SectionIcon } from "@packages/authentication";
import {
  ListItem,
  orientationOf,
  PercentageChip,
  StableInfoCard,
  TabletPhoneExt,
  useScreenMetrics,
  type StableInfoCardVM,
} from "@packages/quarvo_design";
import { DashboardSection, FailedCard, HorizontalRow, MovementsCard, RowsCard, type DashboardContentServices } from "./dashboard_sections";
import { AnimalWellnessChart, AnnualProductionChart, ChartCard } from "./livestock_charts";
import type { DashboardStore } from "./observable";

/**
 * Shared by all the sections, so the outer component can hand each of them the same pair. The
 * services carry the access checks and the navigation.
 */
interface ContentProps {
  readonly store: DashboardStore;
  readonly services: DashboardContentServices;
}

/**
 * The row of orientation chips, which works as a single choice. A chip's name is at once its React
 * key, the value stored on a click and the value compared with store.orientation, so names must be
 * unique within the row.
 */
const Orientations = observer(function Orientations({ store }: ContentProps) {
  const { t } = useTranslation();
  const chips = store.stableChips;
  // Leaves out the title along with the empty row. The return stands after the hook, because hooks
  // must run in the same order on each render.
  if (chips.length === 0) return null;
  return (
    <DashboardSection title={t("stable_form.production_orientation_label")} testId="section-orientations">
      <HorizontalRow gap={1} testId="orientation-chips">
        {chips.map((chip) => (
          <ButtonBase
            key={chip.name}
            data-testid="orientation-chip"
            data-name={chip.name}
            aria-pressed={chip.name === store.orientation}
            onClick={() => store.setSelectedOrientation(chip.name)}
            sx={{ flexShrink: 0, borderRadius: "8px" }}
          >
            <PercentageChip vm={chip} selected={chip.name === store.orientation} dimmed />
          </ButtonBase>
        ))}
      </HorizontalRow>
    </DashboardSection>
  );
});

/**
 * Looks like the orientation row, but its chips are plain boxes without a click or a selected
 * state: breeds are shown, not chosen.
 */
const Breeds = observer(function Breeds({ store }: ContentProps) {
  const { t } = useTranslation();
  const chips = store.breedsChip;
  if (chips.length === 0) return null;
  return (
    <DashboardSection title={t("stableBox.breeds")} testId="section-breeds">
      <HorizontalRow gap={1} testId="breed-chips">
        {chips.map((chip) => (
          <Box key={chip.name} sx={{ flexShrink: 0 }}>
            <PercentageChip vm={chip} />
          </Box>
        ))}
      </HorizontalRow>
    </DashboardSection>
  );
});

/**
 * Two equal columns of cards. The minmax with 0 lets a column become narrower than its content, so
 * a long text cannot push the grid wider than the page. The ratio is width over height, and card
 * titles serve as keys, so they must differ within one grid.
 */
function InfoGrid({ cards, ratio }: { readonly cards: readonly StableInfoCardVM[]; readonly ratio: number }) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", rowGap: 1, columnGap: "4px", px: 1 }}>
      {cards.map((card) => (
        <Box key={card.title} sx={{ aspectRatio: String(ratio), minWidth: 0, "& > *": { minHeight: 0 } }}>
          <StableInfoCard vm={card} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Screen facts worked out once by the outer component, so that the dairy sections need not measure
 * again.
 */
interface Layout {
  readonly landscape: boolean;
  /**
   * True only for a tablet that is not in landscape, so it is never true together with landscape.
   */
  readonly sideBySide: boolean;
  /**
   * Affects only the row gap between the milk-quality cards.
   */
  readonly phone: boolean;
}

/**
 * Everything that makes sense for dairy cattle alone: indexes, composition, wellness, milk quality
 * and annual production. They appear and vanish together with store.isDairySelected. If the
 * milk-quality load fails, a card with a retry replaces just that grid, and the sections around it
 * stay.
 */
const DairySections = observer(function DairySections({ store, landscape, sideBySide, phone }: ContentProps & Layout) {
  const { t } = useTranslation();
  if (!store.isDairySelected) return null;
  // Landscape cards are flatter: a card 300 px wide is 100 px high at 3 and about 143 px high at
  // 2.1.
  const ratio = landscape ? 3 : 2.1;
  // Spreads the collection into pairs of type and values, which keeps its order for the cards. It
  // is read as a property, without a call.
  const charts = [...store.getChartsValues];
  return (
    <Box data-testid="dairy-sections">
      <Box sx={{ display: "flex", flexDirection: sideBySide ? "row" : "column" }}>
        <Box sx={{ flex: 1 }}>
          <DashboardSection title={t("stable_indexes")} testId="section-stable-indexes">
            <InfoGrid cards={store.dairyCattleIndexes} ratio={ratio} />
          </DashboardSection>
        </Box>
        <Box sx={{ flex: 1 }}>
          <DashboardSection title={t("stable_composition")} testId="section-stable-composition">
            <InfoGrid cards={store.dairyCattleStageChart} ratio={ratio} />
          </DashboardSection>
        </Box>
      </Box>
      <DashboardSection title={t("stable_activity.wellness")} testId="section-wellness">
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <AnimalWellnessChart
            icon={SectionIcon.icon(qGlyph(59652)).build(20)}
            label={t("stable_overcrowding")}
            value={store.dairyCattleOvercrowding}
            landscape={landscape}
            testId="wellness-overcrowding"
          />
          <AnimalWellnessChart
            icon={SectionIcon.icon(qGlyph(59661)).build(20)}
            label={t("stable_watering")}
            value={store.dairyCattleWatering}
            landscape={landscape}
            testId="wellness-watering"
          />
        </Box>
      </DashboardSection>
      <DashboardSection title={t("drawer.loads")} testId="section-milk-quality">
        {store.milkQualityFailed ? (
          <FailedCard message={t("load_failed.analysis")} onRetry={() => store.retry("milkQuality")} testId="milk-quality-failed" />
        ) : (
          <Box
            sx={{
              display: "grid",
              gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
              rowGap: phone ? "2px" : "1px",
              columnGap: "4px",
              px: 1,
            }}
          >
            {charts.map(([type, values]) => (
              <ChartCard key={type} type={type} values={values} />
            ))}
          </Box>
        )}
      </DashboardSection>
      <DashboardSection title={t("annual_production")} testId="section-annual-production">
        <AnnualProductionChart series={store.cumulativeMonthlyGrouped} now={new Date()} />
      </DashboardSection>
    </Box>
  );
});

/**
 * Maps the store's rows to list items and fills the gaps a row may have: a missing id becomes 0, a
 * missing date "--" and a missing box name an empty text after the translated activity type.
 */
const StableActivities = observer(function StableActivities({ store, services }: ContentProps) {
  const { t } = useTranslation();
  const rows = store.last5StableActivities;
  return (
    <RowsCard testId="stable-activities" onSeeAll={() => services.openSection("stableActivity")}>
      {rows.map((row) => (
        <ButtonBase key={row.id} data-testid="stable-activity-row" sx={{ display: "block", textAlign: "left" }}>
          <ListItem
            vm={{
              id: row.id ?? 0,
              imageUrl: row.imageUrl,
              firstLine: `${t(`stable_activity.${row.type}`)} ${row.boxName ?? ""}`,
              secondLine: row.date ?? "--",
              badgeText: row.statusText,
              badgeColor: row.statusColor,
            }}
          />
        </ButtonBase>
      ))}
    </RowsCard>
  );
});

/**
 * Binds the shared movements card to the silo data. The failed flag and the retry both belong to
 * the "movements" load, just as the milk cards use "milkQuality". Reading the store here, inside
 * an observer, lets the card receive plain props.
 */
const SiloMovements = observer(function SiloMovements({ store, services }: ContentProps) {
  return (
    <MovementsCard
      items={store.last5SilosActivitiesOfYear}
      failed={store.movementsFailed}
      onRetry={() => store.retry("movements")}
      warehouseType="silosarea"
      seeAll="silos"
      services={services}
      testId="silo-movements"
    />
  );
});

/** The livestock mode's herd, its dairy figures, and the latest stable work and silo movements. */
export function LivestockDashboardContent({ store, services }: ContentProps) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  const landscape = orientationOf(metrics) === "landscape";
  // In landscape a tablet stacks the indexes and the composition at full width; only an upright
  // tablet puts them next to each other.
  const sideBySide = TabletPhoneExt.isTablet(metrics) && !landscape;
  // The two access checks remove a section together with its title. A section without access is
  // never mounted, so it reads nothing from the store.
  return (
    <Box data-testid="livestock-content" sx={{ pb: 3 }}>
      <Orientations store={store} services={services} />
      <Breeds store={store} services={services} />
      <DairySections
        store={store}
        services={services}
        landscape={landscape}
        sideBySide={sideBySide}
        phone={TabletPhoneExt.isPhone(metrics)}
      />
      {services.access.canISee("SM_FIELDACTIVITY") && (
        <DashboardSection title={t("last_activities")} testId="section-stable-activities">
          <StableActivities store={store} services={services} />
        </DashboardSection>
      )}
      {services.access.canISee("SM_STABLE") && (
        <DashboardSection title={t("silos_movement")} testId="section-silo-movements">
          <SiloMovements store={store} services={services} />
        </DashboardSection>
      )}
    </Box>
  );
}
