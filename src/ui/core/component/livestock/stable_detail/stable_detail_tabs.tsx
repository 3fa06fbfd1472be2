/*
 * Renders three tab bodies for a stable: its movements, its recent activities and a table of its
 * own data. The first two are MobX observers that share one StableDetailStore; the third is a
 * plain function of the Stable it is given. On the movements tab control runs in a loop: a picked
 * date range or type is written to the store, and the list redraws from the store's filtered rows,
 * so the filter fields and the list never pass values to one another directly. On the activities
 * tab a tapped row opens a page for that activity's id.
 */
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import type { MovementType, Stable, StableType } from "@packages/livestock";
import {
  DateRangePickerFormField,
  LoadFailedState,
  PartialListExpandableSection,
  presetEndOfDay,
  QuarvoTable,
  QuarvoTableRow,
  type PickerRanges,
} from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { OpenToEditSingle } from "@src/ui/core/component/animals/animal_view/open_modes";
import { StableActivityDetailPage } from "@src/ui/core/component/animals/animal_view/animal_pages";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { ActivityOfStableBox } from "@src/ui/core/shared_kernel/component/livestock/activity_of_stable_box";
import type { LastStableActivitiesVM } from "@src/ui/core/shared_kernel/component/livestock/last_stable_activities_vm";
import { QFontGlyph } from "@src/ui/infrastructure/form_fields/multi_chooser/q_font_glyphs";
import { ModuleDropdownFormField } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import type { BoxMovementVM, StableDetailStore } from "./observable";

/** A stable type's label. */
export const stableTypeText = (t: TranslateFn, type: StableType): string => t(`stable_form.type.${type}`);

/** A movement type's word in translation keys. */
export const movementTypeKey = (type: MovementType): string => type;

/**
 * The presets handed to the movement date picker; the PickerRanges type makes a misspelt entry a
 * compile error.
 */
const movementRanges: readonly PickerRanges[] = ["today", "yesterday", "last_7days", "last_30days", "thisMonth"];

/**
 * The minimum width keeps a one-digit count from shrinking the chip, while nowrap lets a long
 * translated word widen it instead of breaking onto a second line that the fixed height of 23 has
 * no room for.
 */
function SmallChip({ children, testId }: { readonly children: React.ReactNode; readonly testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        minWidth: 62,
        height: 23,
        px: 0.75,
        boxSizing: "border-box",
        borderRadius: "6px",
        bgcolor: "#3E7D43",
        color: "#FFFFFF",
        fontSize: 12,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.5,
        whiteSpace: "nowrap",
        "& svg": { fontSize: 14 },
      }}
    >
      {children}
    </Box>
  );
}

/** One movement: the boxes left and entered, the day, the animals and the kind. */
export function BoxMovementRow({ row }: { readonly row: BoxMovementVM }) {
  // The day is printed in local time with capital MM for the month, since lower-case mm means
  // minutes in date-fns: 5 March 2024 gives 05/03/2024. An invalid date makes format throw, so
  // row.date must be a real one.
  const { t } = useTranslation();
  const label = { fontWeight: 500, fontSize: 14, color: "#212121" } as const;
  // The minimum height keeps the line of a movement with no initial or final box, so the labels
  // stay at the same height from row to row.
  const value = { color: "#616161", fontSize: 14, minHeight: 20 } as const;
  return (
    <Box data-testid="movement-row" data-type={row.type} sx={{ display: "flex", gap: 1, px: 2, py: 1, borderBottom: "1px solid #E0E0E0" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={label}>{t("stable_movements.initial_box")}</Box>
        <Box sx={value}>{row.initialBox}</Box>
        <Box sx={label}>{t("stable_movements.final_box")}</Box>
        <Box sx={value}>{row.finalBox}</Box>
      </Box>
      <Box sx={{ width: 200, maxWidth: "45%", display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
        <Box sx={{ fontSize: 14, color: "#212121" }}>{format(row.date, "dd/MM/yyyy")}</Box>
        <Box sx={{ display: "flex", gap: 0.5, flexWrap: "wrap", justifyContent: "flex-end" }}>
          <SmallChip testId="movement-count">
            <QFontGlyph codePoint={0xe904} />
            {row.animalsCount}
          </SmallChip>
          <SmallChip testId="movement-type">{t(`stable_movements.${movementTypeKey(row.type)}`)}</SmallChip>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Being an observer of its own, the list tracks the status and the rows itself, so a change in
 * either redraws it without needing the tab around it to render.
 */
const MovementList = observer(function MovementList({ store }: { readonly store: StableDetailStore }) {
  const { t } = useTranslation();
  // The failure view needs an error and no running read. If the old error is still set while a
  // retry loads, the list is drawn instead, with data-loading true.
  const status = store.movementsStatus;
  // A failed read says so, with a retry: an empty list would read as a stable without movements.
  if (status.error !== undefined && !status.loading)
    return <LoadFailedState message={t("stable_movements.load_failed")} onRetry={() => store.retryMovements()} testId="movements-failed" />;
  // The rows are keyed by their index, which is enough because BoxMovementRow keeps no state:
  // after a filter change React may reuse a row for another movement and merely redraws it. Give
  // the rows a stable key before adding state to them.
  const rows = store.movementFilteredList;
  return (
    <Box data-testid="movement-list" data-loading={status.loading}>
      {rows.map((row, index) => (
        <BoxMovementRow key={index} row={row} />
      ))}
    </Box>
  );
});

/**
 * The range, items and value go to the fields as functions, so the store is read when a field
 * calls them and not while this component renders.
 */
export const MovementsTab = observer(function MovementsTab({ store }: { readonly store: StableDetailStore }) {
  const { t } = useTranslation();
  // This element travels to the date picker inside an array, which is why it carries a key: React
  // asks for one on array children.
  const typeFilter = (
    <Box key="status" data-testid="movement-type-filter" sx={{ display: "flex", flexDirection: "column", gap: 1, px: 2, pt: 1 }}>
      <Box sx={{ fontWeight: 700, fontSize: 16 }}>{t("stable_movements.status")}</Box>
      <Box sx={{ width: 280, maxWidth: "100%" }}>
        <ModuleDropdownFormField<MovementType>
          label={t("stable_movements.select_status")}
          width={280}
          items={() => store.statusItems}
          value={() => store.selectedStatus}
          onChanged={(status) => store.updateStatus(status)}
          testId="movement-status"
        />
      </Box>
    </Box>
  );
  return (
    <Box data-testid="movements-tab">
      <Box sx={{ px: 2, pt: 1 }}>
        <DateRangePickerFormField
          label={t("stable_form.tabs.date_range_picker_title")}
          range={() => store.dateRange}
          onChanged={(range) => store.updateDateRange(range)}
          transform={presetEndOfDay}
          ranges={movementRanges}
          stableBoxStatus={[typeFilter]}
          testId="movement-range"
        />
      </Box>
      <Divider sx={{ mt: 1 }} />
      <MovementList store={store} />
    </Box>
  );
});

/**
 * Pairs of title key and section word, in the order they appear on screen. The word selects the
 * rows in getActivitiesByType and also forms the React key and the test id, so it must stay unique
 * in this list.
 */
const sections: readonly (readonly [string, string])[] = [
  ["stable_activity.milking", "milking"],
  ["stable_activity.ration", "ration"],
  ["treatments", "treatments"],
  ["stable_activity.barn_maintenance", "barn_maintenance"],
];

export const ActivitiesTab = observer(function ActivitiesTab({ store }: { readonly store: StableDetailStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The void discards what open returns: nothing here waits for the activity page to close.
  const open = (row: LastStableActivitiesVM) => void StableActivityDetailPage.open(navigator, new OpenToEditSingle(row.id, false));
  return (
    <Box data-testid="activities-tab" sx={{ pb: 2 }}>
      <Divider />
      {sections.map(([title, section]) => {
        // Reading the rows during render makes the tab follow them. Going from 0 rows to 1 turns
        // the key from milking-false into milking-true and mounts a new section; going from 1 to 2
        // leaves the key alone, so the section on screen is kept.
        const rows = store.getActivitiesByType(section);
        return (
          <PartialListExpandableSection<LastStableActivitiesVM>
            // A section opens expanded when it has rows; remounted when that changes.
            key={`${section}-${rows.length > 0}`}
            testId={`activity-section-${section}`}
            navigator={navigator}
            name={t(title)}
            initiallyExpanded={rows.length > 0}
            items={() => store.getActivitiesByType(section)}
            itemBuilder={(row) => (
              <ButtonBase
                onClick={() => open(row)}
                sx={{ display: "block", width: "100%", textAlign: "left", px: 2, "&.Mui-focusVisible": { outline: "2px solid #000000" } }}
              >
                <ActivityOfStableBox activity={row} />
              </ButtonBase>
            )}
          />
        );
      })}
    </Box>
  );
});

/**
 * Not an observer: it redraws when its parent passes another Stable. Absent values become an empty
 * text so that their row stays in the table, except the group, which gets a translated wording. A
 * box count of 0 is a value and shows as 0.
 */
export function DetailsTab({ stable }: { readonly stable: Stable }) {
  const { t } = useTranslation();
  // The method is called below as a bare function, so it must not rely on this.
  const row = QuarvoTableRow.namedValue;
  const orientation = stable.productionOrientation;
  // Three states matter: undefined leaves the cell empty, while false shows the translated word
  // for it. A plain truthiness test would present an unknown light as a missing one.
  const light = stable.hasArtificialLight;
  // Flooring is the one row with a defaultValue: a stored word that has no translation is shown as
  // it is stored rather than as its translation key.
  return (
    <Box data-testid="details-tab" sx={{ p: 2 }}>
      <QuarvoTable
        rows={[
          row(t("stable_form.name_label"), stable.name ?? ""),
          row(t("group_name"), stable.group?.name ?? t("field_no_group")),
          row(t("stable_form.animals_label"), String(stable.numberOfAnimals)),
          row(t("stable_form.type_label"), stable.type === undefined ? "" : stableTypeText(t, stable.type)),
          row(t("stable_form.asl_code_label"), stable.aslCode ?? ""),
          row(
            t("stable_form.production_orientation_label"),
            orientation === undefined ? "" : t(`animals.productive_orientations.${orientation}`),
          ),
          row(t("stable_form.number_of_boxes"), stable.numberOfBoxes === undefined ? "" : String(stable.numberOfBoxes)),
          row(t("stable_form.artificial_light_label"), light === undefined ? "" : t(light ? "true" : "false")),
          row(
            t("stable_form.flooring_label"),
            stable.flooring === undefined ? "" : t(`stable_form.flooring.${stable.flooring}`, { defaultValue: stable.flooring }),
          ),
        ]}
      />
    </Box>
  );
}
