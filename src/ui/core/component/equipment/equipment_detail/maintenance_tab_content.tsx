/*
 * Turns the observable state of one EquipmentDetailStore into two independent blocks, activities
 * and parts. The activities are a plain array, so their block just chooses between an empty state
 * and a short list. The parts depend on three futures: fetchParts decides between spinner, error
 * view and lists, while activeParts and historicParts only fill those lists. Lists receive getters
 * instead of values, so the store is read when an item list is needed. Taps leave through the
 * navigator, and nothing here writes to the store.
 */
import { observer } from "mobx-react-lite";
import type { IPromiseBasedObservable } from "mobx-utils";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import ListGlyph from "@mui/icons-material/List";
import type { EquipmentActivityVM, EquipmentPartVM } from "@packages/equipment";
import {
  argbToCss,
  EmptyState,
  ErrorComponent,
  Header,
  ListItem,
  ListItemTextStyle,
  PartialList,
  PartialListExpandableSection,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { EquipmentActivityFormPage } from "@src/ui/core/component/equipment/equipment_activity_form/equipment_activity_form_entry";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { equipmentFilter } from "./equipment_filter";
import { EquipmentPartView } from "./equipment_part_view";
import type { EquipmentDetailStore } from "./observable";

/**
 * Passed to the badge as a number, unlike the theme's primary colour, which the text style needs
 * converted to CSS.
 */
const costChip = 0xff178feb;

/** A row of a machine's maintenance history; a tap opens the entry. */
export function EquipmentActivityRow({ row }: { readonly row: EquipmentActivityVM }) {
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  // A row without an id gets no handler, and the missing handler in turn disables the button. The
  // fallback to 0 inside the closure is there for the type checker, which does not carry the check
  // of row.id into a function called later; a missing id never opens entry 0.
  const open = row.id === undefined ? undefined : () => void EquipmentActivityFormPage.openEdit(navigator, row.id ?? 0);
  return (
    <ButtonBase
      data-testid="equipment-activity-row"
      onClick={open}
      disabled={open === undefined}
      sx={{ width: "100%", display: "block", textAlign: "start", font: "inherit", px: 2 }}
    >
      <ListItem
        vm={{
          id: row.id ?? 0,
          imageUrl: row.imageUrl ?? "",
          firstLine: row.type,
          firstLineStyle: ListItemTextStyle.standardFirstLine(argbToCss(primary)),
          secondLine: row.equipmentName,
          thirdLine: row.description,
          topRightText: row.date,
          badgeText: row.cost,
          badgeColor: costChip,
        }}
      />
    </ButtonBase>
  );
}

/** The header of the activities' full list. */
function ActivitiesHeader({ store }: { readonly store: EquipmentDetailStore }) {
  const { t } = useTranslation();
  // Undefined while the store has no machine; the description is then left out, instead of showing
  // its label with nothing after it.
  const name = store.equipment?.name;
  return (
    <Header
      icon={<ListGlyph />}
      title={t("equipment_detail.activity_list")}
      subtitle={`${store.activities.length} ${t("equipmentActivities")}`}
      description={name === undefined ? undefined : `${t("equipment_selected")} ${name}`}
    />
  );
}

/** The installed and the replaced parts, each a short list with the rest a tap away. */
export function PredictiveExpandableLists({
  installed,
  replaced,
}: {
  /**
   * Both getters may answer undefined, which means that no list is available and differs from an
   * empty array, a machine that really has no such parts. Whoever passes them must keep the two
   * apart.
   */
  readonly installed: () => readonly EquipmentPartVM[] | undefined;
  readonly replaced: () => readonly EquipmentPartVM[] | undefined;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Shared by both sections, so installed and replaced parts are drawn by the same view.
  const row = (part: EquipmentPartVM) => <EquipmentPartView part={part} />;
  return (
    <Box data-testid="predictive-lists">
      <PartialListExpandableSection<EquipmentPartVM>
        navigator={navigator}
        name={t("equipment_detail.predictive.list")}
        items={installed}
        itemBuilder={row}
        initiallyExpanded
        testId="predictive-installed"
      />
      <PartialListExpandableSection<EquipmentPartVM>
        navigator={navigator}
        name={t("equipment_detail.predictive.history")}
        items={replaced}
        itemBuilder={row}
        initiallyExpanded
        testId="predictive-history"
      />
    </Box>
  );
}

/** The list once it has come; none while it loads or when it failed. */
function settled<T>(future: IPromiseBasedObservable<T | undefined>): T | undefined {
  // A rejected future gives undefined just like a pending one, so a section cannot tell a failure
  // from a wait. Reading the state here also lets an observing caller follow the future when it
  // settles.
  return future.state === "fulfilled" ? future.value : undefined;
}

/**
 * Handles the outcomes of the parts request in order: pending, failed, ready. The check for
 * pending has to come first, since a future that has not settled has no value to test. Being an
 * observer, it renders again when fetchParts is replaced or settles.
 */
const Predictive = observer(function Predictive({ store }: { readonly store: EquipmentDetailStore }) {
  const { t } = useTranslation();
  const future = store.fetchParts;
  if (future.state === "pending")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", mt: 4 }}>
        <CircularProgress size={50} thickness={4} aria-label={t("loading")} />
      </Box>
    );
  // A request that succeeds without a value counts as a failure too; an empty list does not, and
  // goes on to the sections below.
  if (future.state === "rejected" || future.value === undefined) return <ErrorComponent />;
  return (
    <Box sx={{ pb: 10 }}>
      <PredictiveExpandableLists installed={() => settled(store.activeParts)} replaced={() => settled(store.historicParts)} />
    </Box>
  );
});

/** The maintenance tab: the machine's maintenance history, then its wearing parts. */
export const MaintenanceTabContent = observer(function MaintenanceTabContent({ store }: { readonly store: EquipmentDetailStore }) {
  const navigator = useNavigator();
  // Read during render so that the tab switches between the empty state and the list when entries
  // arrive or vanish. The list reads the store again through its own getter. With seven entries it
  // shows five and leaves the rest to the full list, where the filtering and the header apply.
  const activities = store.activities;
  return (
    <Box data-testid="maintenance-tab">
      <Box sx={{ m: 2 }}>
        {activities.length === 0 ? (
          <EmptyState />
        ) : (
          <Box sx={{ borderRadius: "4px", boxShadow: 1, bgcolor: "#fff" }}>
            <PartialList<EquipmentActivityVM>
              navigator={navigator}
              limit={5}
              items={() => store.activities}
              itemBuilder={(row) => <EquipmentActivityRow row={row} />}
              filtering={equipmentFilter()}
              headerBuilder={() => <ActivitiesHeader store={store} />}
            />
          </Box>
        )}
      </Box>
      <Predictive store={store} />
    </Box>
  );
});
