/*
 * Lays out the field activity form as one column, from the date down to the weather and the
 * caller's actions. The store is the shared state: fields get functions that read it and callbacks
 * that write to it, so the sections need not know of each other. The sections that take the store
 * are observers, but some values are read once at mount: the type row's presence, the note's first
 * text, the hour and minute lists and the first weather numbers. The store must therefore be
 * filled before the form mounts.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { startOfDay } from "date-fns";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { categoryOf, EquipmentCategory, type Equipment } from "@packages/equipment";
import {
  AddTextDialog,
  DropdownFormField,
  MultiLineTextFormField,
  ObservedDateTimeRangePicker,
  QTabBar,
  QTextTab,
  TodoDoneSwitch,
  touchTargetSx,
  useKitContext,
} from "@packages/quarvo_design";
import type { ActivityType } from "@packages/shared_kernel_domain";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { MultiEquipmentPickerFormField, SingleEquipmentPickerFormField } from "@src/ui/infrastructure/form_fields/equipment_picker";
import { MultiUserChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { ReadOnlyTextFormField } from "@src/ui/infrastructure/form_fields/read_only_text_form_field";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { BooleanFlagFormField } from "@src/ui/infrastructure/form_fields/special_small_fields";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { NumberFormField } from "@src/ui/infrastructure/form_fields/number_form_field";
import { activityNumberBounds } from "./activity_numbers";
import { DateTabItem } from "./field_crop_pair";
import type { FieldActivityFormStore } from "./observable";

/**
 * Months count from 0, so this is 1 January 2000 in local time. Both limits go to the single date
 * field; the period picker is given none here.
 */
const firstDate = new Date(2000, 0, 1);
const lastDate = new Date(2101, 0, 1);
/**
 * The order must match the tabs in DateSection. The position of the selected entry marks the tab,
 * and a tapped index is looked up here, so 0 means the single date and 1 the period.
 */
const dateTabs = [DateTabItem.singleDate, DateTabItem.rangeDate] as const;
/** The period's four fields, named after the end of the period they set. */
const rangeLabels = [
  "field_activity_form.range_start_date",
  "field_activity_form.range_start_time",
  "field_activity_form.range_end_date",
  "field_activity_form.range_end_time",
] as const;
/**
 * Built once for the module, so the file field gets the same array on each render.
 */
const attachmentTypes = [AllowedFileType.images, AllowedFileType.documents({ extensions: ["pdf", "dxf", "zip"] })];

/**
 * Shared by isTractor and isTool, so both lists leave out the same equipment. Each item passes for
 * the one category that categoryOf gives it, which keeps a tractor from turning up among the
 * tools.
 */
const usable = (equipment: Equipment, category: EquipmentCategory) =>
  categoryOf(equipment) === category && !equipment.disabled && !equipment.sold;
/** The tractors offered: neither disabled nor sold. */
export const isTractor = (equipment: Equipment) => usable(equipment, EquipmentCategory.tractor);
/** The tools offered: neither disabled nor sold, and no tractor among them. */
export const isTool = (equipment: Equipment) => usable(equipment, EquipmentCategory.tool);
/** The tractor chosen again clears the choice. */
export const nextTractor = (current: number | undefined, picked: number | undefined) => (picked === current ? undefined : picked);
/**
 * Activity types are objects, so they are compared through their own equals; with === two
 * instances of the same type would count as different. When a is undefined there is nothing to
 * call equals on, and the answer is true just when b is undefined too.
 */
const sameType = (a: ActivityType | undefined, b: ActivityType | undefined) => (a === undefined ? b === undefined : a.equals(b));

/**
 * The props of the sections that need nothing but the store.
 */
type Store = { readonly store: FieldActivityFormStore };

/** Single date or period, and the date section that goes with it. */
const DateSection = observer(function DateSection({ store }: Store) {
  const { t } = useTranslation();
  // Only the field of the selected tab is mounted. A tab change passes selectedDateTab alone to
  // setValues, neither the date nor the period. A picked single date is cut to local midnight, so
  // 21 May 2026 14:30 is stored as 21 May 2026 00:00. An index outside the two tabs falls back to
  // the single date.
  return (
    <>
      <QTabBar
        tabs={[
          <QTextTab key="single" text={t("field_activity_form.tab_single_date")} />,
          <QTextTab key="range" text={t("field_activity_form.tab_range_date")} />,
        ]}
        index={dateTabs.indexOf(store.selectedDateTab)}
        onTap={(index) => store.setValues({ selectedDateTab: dateTabs[index] ?? DateTabItem.singleDate })}
      />
      {store.selectedDateTab === DateTabItem.singleDate ? (
        <DatePickerFormField
          label={t("activity_form_date")}
          value={() => store.selectedDate}
          onChanged={(date) => store.setSelectedDate(startOfDay(date))}
          firstDate={firstDate}
          lastDate={lastDate}
          enabled
          testId="activity-date"
        />
      ) : (
        // The observed picker writes the store's period into its fields, at once and after each pick.
        <ObservedDateTimeRangePicker
          range={() => store.selectedDateRange}
          onChanged={(range) => store.setValues({ selectedDateRange: range })}
          labels={rangeLabels.map((key) => t(key))}
          testIdPrefix="activity-range"
        />
      )}
    </>
  );
});

/** The custom type of an "other", with the button that creates one. */
const CustomTypeRow = observer(function CustomTypeRow({ store }: Store) {
  // Both hooks run before the early return below. React needs the same hooks in the same order on
  // each render, and this row can show and hide while it stays mounted.
  const { t } = useTranslation();
  const kit = useKitContext();
  // No subtype at all also ends here, since the optional chain then gives undefined. The form
  // renders this component in any case, so the test for "other" lives here and not in the form.
  if (store.selectedActivitySubType?.name !== "other") return null;
  const add = async () => {
    const text = await AddTextDialog.open(kit, t("field_activity_form.custom_type"));
    // Undefined from the dialog creates nothing; a text that comes back is handed on as it is. The
    // promise is awaited here, while the button's click handler discards it with void.
    if (text !== undefined) await store.createCustomType(kit, text);
  };
  // The field takes the width the button leaves. With minWidth 0 it may shrink below the width of
  // its content, so a long type name does not push the button out of the row.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
        <SearchableDropdownFormField<string | undefined>
          label={t("field_activity_form.custom_type")}
          items={() => store.activityCustomTypes}
          value={() => store.selectedActivityCustomType}
          onChanged={(value) => store.setValues({ selectedActivityCustomType: value })}
          testId="custom-type"
        />
      </Box>
      <IconButton
        aria-label={t("field_activity_form.custom_type")}
        onClick={() => void add()}
        sx={{ ...touchTargetSx }}
        data-testid="custom-type-add"
      >
        <AddIcon />
      </IconButton>
    </Box>
  );
});

/** Hours and minutes of work, and the time per worked hectare. */
const WorkingTime = observer(function WorkingTime({ store }: Store) {
  const { t } = useTranslation();
  // Kept apart because the label needs its first letter raised: "hours" becomes "Hours". An empty
  // translation gives an empty label, as charAt and slice then return empty strings.
  const hours = t("hours");
  // The function form of useState builds the list at mount and not on each render, so the dropdown
  // keeps one array. Whatever the store would return later is not picked up.
  const [hourItems] = useState(() => store.getHoursList());
  const [minuteItems] = useState(() => store.getMinutesList());
  // Hours and minutes are strings and are written to the store separately. The time per hectare is
  // only read here; the store works it out.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t("working_hours")}</Typography>
        <Tooltip title={t("working_hours_tooltip")} enterTouchDelay={0}>
          <IconButton aria-label={t("working_hours_tooltip")} size="small" sx={{ ...touchTargetSx }}>
            <InfoOutlinedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <DropdownFormField<string>
            label={`${hours.charAt(0).toUpperCase()}${hours.slice(1)}`}
            items={() => hourItems}
            value={() => store.selectedHour}
            onChanged={(value) => store.setValues({ selectedHour: value })}
            testId="working-hours"
          />
        </Box>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <DropdownFormField<string>
            label={t("working_minutes")}
            items={() => minuteItems}
            value={() => store.selectedMinute}
            onChanged={(value) => store.setValues({ selectedMinute: value })}
            testId="working-minutes"
          />
        </Box>
      </Box>
      <ReadOnlyTextFormField label={t("working_hours_ha")} value={() => store.hoursWorkedPerHectare} />
    </>
  );
});

/**
 * A weather number: a decimal comma or point reads; a text the field refuses stores no value and
 * says why under the field.
 */
function WeatherNumber({
  label,
  suffix,
  member,
  initial,
  onChanged,
  testId,
}: {
  readonly label: string;
  readonly suffix: string;
  /**
   * The literal types of weatherRows limit this to the four weather fields of the store. The same
   * key picks the bounds, so a new row also needs an entry in activityNumberBounds. That
   * weatherRows is declared further down does no harm, as typeof is used here for its type alone.
   */
  readonly member: (typeof weatherRows)[number][number]["member"];
  /**
   * Shown with two decimals, so 3 starts as "3.00". Only undefined leaves the field empty; 0 is a
   * reading and starts as "0.00".
   */
  readonly initial: number | undefined;
  /**
   * The caller assigns the value straight to the store's member, so undefined takes the place of
   * the number held before.
   */
  readonly onChanged: (value: number | undefined) => void;
  readonly testId: string;
}) {
  // Equal growth from a basis of 0 gives the two numbers of a row the same width, whatever the
  // length of their labels.
  return (
    // A label resting in an empty half-width field ends before the unit instead of running under it.
    <Box sx={{ flex: "1 1 0", minWidth: 0, "& .MuiInputLabel-root:not(.MuiInputLabel-shrink)": { maxWidth: "calc(100% - 72px)" } }}>
      <NumberFormField
        label={label}
        suffixText={suffix}
        bounds={activityNumberBounds[member]}
        initialValue={initial === undefined ? "" : initial.toFixed(2)}
        onChanged={onChanged}
        testId={testId}
      />
    </Box>
  );
}

/** The weather numbers, two to a row: each one's label, unit and the store's field it writes. */
const weatherRows = [
  [
    { label: "field_activity_form.temperature", suffix: "°C", member: "temperature", testId: "weather-temperature" },
    { label: "field_activity_form.wind", suffix: "km/h", member: "wind", testId: "weather-wind" },
  ],
  [
    { label: "field_activity_form.humidity", suffix: "%", member: "humidity", testId: "weather-humidity" },
    { label: "field_activity_form.rain_last_24h", suffix: "mm", member: "rainLast24h", testId: "weather-rain" },
  ],
] as const;

/** Weather status and numbers; the numbers are plain fields of the store, read once. */
const WeatherSection = observer(function WeatherSection({ store }: Store) {
  const { t } = useTranslation();
  // A snapshot of the four members, keyed by name and taken at mount. Typing 1 writes 1 to the
  // store but leaves the map alone, so the field is not handed "1.00" as a new initial value in
  // the middle of an entry. A number that reaches the store by another way after mount does not
  // change the initial values either.
  const [initial] = useState(() => new Map(weatherRows.flat().map(({ member }) => [member, store[member]])));
  // The status dropdown works with strings: an undefined status is shown as the empty string, and
  // the empty item is written back as undefined. Rows and fields are keyed by member name, so a
  // row is known by its first member.
  return (
    <>
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{t("field_activity_form.weather_data")}</Typography>
      <DropdownFormField<string>
        label={t("field_activity_form.weather_status")}
        items={() => store.meteoBlueStatuses}
        value={() => store.meteoBlueStatus ?? ""}
        onChanged={(value) => store.setValues({ meteoBlueStatus: value === "" ? undefined : value })}
        testId="weather-status"
      />
      {weatherRows.map((row) => (
        <Box key={row[0].member} sx={{ display: "flex", gap: 2 }}>
          {row.map(({ label, suffix, member, testId }) => (
            <WeatherNumber
              key={member}
              label={t(label)}
              suffix={suffix}
              member={member}
              initial={initial.get(member)}
              onChanged={(value) => (store[member] = value)}
              testId={testId}
            />
          ))}
        </Box>
      ))}
    </>
  );
});

export interface InformationFormProps {
  /**
   * Passing another store to a mounted form leaves the values read at mount with those of the
   * former one. A change of store needs a new mount, for example through a new key.
   */
  readonly store: FieldActivityFormStore;
  /** The activity type's sections, between the type and the to-do switch. */
  readonly typeSections?: ReactNode;
  /** Send, save and delete, after the weather. */
  readonly actions?: ReactNode;
}

/** Every section of the form in its fixed order; each field reads the store and writes through it. */
export const InformationForm = observer(function InformationForm({ store, typeSections, actions }: InformationFormProps) {
  const { t } = useTranslation();
  // Read when the form mounts: whether the type row is there, and the note's first text.
  const [typeRow] = useState(() => store.macroTypeHaveSubTypes || store.editing);
  // A missing note starts as the empty string. Edits go to the store, but this text is not read
  // again, so typing never changes the field's initial value.
  const [note] = useState(() => store.note ?? "");
  // The type row looks up its item with sameType and passes on that item's own id, so the value is
  // the very object from the list even when the store holds an equal one; without a match it is
  // undefined. For the tractor, nextTractor turns a pick of 7 over 7 into undefined and a pick of
  // 9 over 7 into 9. The phenological stage swaps undefined and the empty string in both
  // directions, as the weather status does.
  return (
    <Box data-testid="information-form" sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pb: 2 }}>
      <DateSection store={store} />
      {typeRow && (
        <SearchableDropdownFormField<ActivityType | undefined>
          label={t("type")}
          items={() => store.activitySubTypes}
          value={() => store.activitySubTypes.find((item) => sameType(item.id, store.selectedActivitySubType))?.id}
          onChanged={(type) => store.updateActivitySubType(type)}
          testId="activity-sub-type"
        />
      )}
      <CustomTypeRow store={store} />
      {typeSections}
      <TodoDoneSwitchRow store={store} />
      <MultiLineTextFormField
        label={t("note")}
        initialValue={note}
        keyboardType="text"
        textInputAction="done"
        onChanged={(text) => store.setValues({ note: text })}
        testId="activity-note"
      />
      <BooleanFlagFormField
        name={t("close_crop")}
        value={() => store.closeCrops}
        onChanged={(value) => store.setValues({ closeCrops: value })}
      />
      <MultiUserChooserFormField
        items={() => store.users}
        selected={() => store.userIds}
        onChanged={(ids) => store.setValues({ userIds: ids })}
      />
      <WorkingTime store={store} />
      <SingleEquipmentPickerFormField
        label={t("tractor")}
        filter={isTractor}
        selectedId={() => store.selectedTractorId}
        onChanged={(id) => store.setValues({ selectedTractorId: nextTractor(store.selectedTractorId, id) })}
        testId="activity-tractor"
      />
      <MultiEquipmentPickerFormField
        label={t("tools")}
        filter={isTool}
        selectedIds={() => store.selectedTools}
        onChanged={(ids) => store.setValues({ selectedTools: ids })}
        testId="activity-tools"
      />
      <DropdownFormField<string>
        label={t("phenological_stage")}
        items={() => store.herbaceousArboreal}
        value={() => store.selectedPhenologicalStageId ?? ""}
        onChanged={(value) => store.setValues({ selectedPhenologicalStageId: value === "" ? undefined : value })}
        testId="phenological-stage"
      />
      <FilePickerFormField
        allowedTypes={attachmentTypes}
        downloadAndDelete
        observableAttachmentUrl={() => store.attachmentUrl}
        onChanged={(url) => void store.setImageUrl(url)}
      />
      <WeatherSection store={store} />
      {actions}
    </Box>
  );
});

const TodoDoneSwitchRow = observer(function TodoDoneSwitchRow({ store }: Store) {
  return <TodoDoneSwitch todo={store.todo} onChanged={(todo) => store.setValues({ todo })} />;
});
