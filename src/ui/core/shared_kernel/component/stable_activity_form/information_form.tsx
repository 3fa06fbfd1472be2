/*
 * Draws the editable body of the stable activity form as one column of sections, from the date
 * down to the weather and the caller's actions. The sections share one store: they read their
 * values from it and send edits back through its update methods, so none of them passes data to
 * another directly. Products, ratios and milking depend on the id of the chosen type and render
 * nothing when it does not concern them. The note and the weather numbers are copied from the
 * store on the first render only, so the store has to be set up before this form mounts.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { startOfDay } from "date-fns";
import type { IObservableArray } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { MultiLineTextFormField, ObservedDateTimeRangePicker, QTabBar, QTextTab, TodoDoneSwitch } from "@packages/quarvo_design";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { MultiEquipmentPickerFormField, SingleEquipmentPickerFormField } from "@src/ui/infrastructure/form_fields/equipment_picker";
import { ModuleDropdownFormField } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { MultiUserChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { NumberFormField } from "@src/ui/infrastructure/form_fields/number_form_field";
import { StableTypesCardBehaviour } from "@src/ui/infrastructure/form_fields/product_mix/feeding_seeding_cards";
import { MultiProductMixPickerFormField } from "@src/ui/infrastructure/form_fields/product_mix/multi_product_mix_picker_form_field";
import { useProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { activityNumberBounds } from "../field_activity_form/activity_numbers";
import { DateTabItem } from "../field_activity_form/field_crop_pair";
import { isTool, isTractor } from "../field_activity_form/information_form";
import { ModuleSearchableDropdownForm } from "../livestock/module_searchable_dropdown_form";
import { typeTraits } from "./form_values";
import { MilkingFormField } from "./milking_form_field";
import type { StableActivityFormStore } from "./observable";

/**
 * Months count from 0 in the Date constructor, so the single-date picker runs from 1 January 2000
 * to 1 January 2101, both in local time.
 */
const firstDate = new Date(2000, 0, 1);
const lastDate = new Date(2101, 0, 1);
/**
 * The order has to match the tabs drawn in DateSection, because the highlighted tab is found by
 * position: singleDate gives index 0 and rangeDate gives index 1. Reordering one list without the
 * other would highlight the wrong tab.
 */
const dateTabs = [DateTabItem.singleDate, DateTabItem.rangeDate] as const;
/**
 * The picker receives these as a plain array, so meaning rests on position: start date, start
 * time, end date, end time.
 */
const rangeLabels = [
  "field_activity_form.range_start_date",
  "field_activity_form.range_start_time",
  "field_activity_form.range_end_date",
  "field_activity_form.range_end_time",
] as const;
const attachmentTypes = [AllowedFileType.images, AllowedFileType.documents({ extensions: ["pdf", "dxf", "zip"] })];

type Store = { readonly store: StableActivityFormStore };

/**
 * The tab held in the store decides which picker is mounted, and each picker writes to its own
 * store value. A picked single date is cut back to local midnight first, so 10 May 14:30 is stored
 * as 10 May 00:00; a range keeps its times.
 */
const DateSection = observer(function DateSection({ store }: Store) {
  const { t } = useTranslation();
  return (
    <>
      <QTabBar
        tabs={[
          <QTextTab key="single" text={t("field_activity_form.tab_single_date")} />,
          <QTextTab key="range" text={t("field_activity_form.tab_range_date")} />,
        ]}
        index={dateTabs.indexOf(store.dateTab)}
        onTap={(index) => store.updateTabByIndex(index)}
      />
      {store.dateTab === DateTabItem.singleDate ? (
        <DatePickerFormField
          label={t("activity_form_date")}
          value={() => store.activityDate}
          onChanged={(date) => store.updateActivityDate(startOfDay(date))}
          firstDate={firstDate}
          lastDate={lastDate}
          enabled
          testId="stable-activity-date"
        />
      ) : (
        <ObservedDateTimeRangePicker
          range={() => store.dateRange}
          onChanged={(range) => store.updateDateRange(range)}
          labels={rangeLabels.map((key) => t(key))}
          testIdPrefix="stable-activity-range"
        />
      )}
    </>
  );
});

/** The products of the type, with their doses over the treated animals; one card behaviour per type. */
const Products = observer(function Products({ store }: Store) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on every render, also for types without products.
  const sources = useProductMixSources();
  const traits = typeTraits(store.type.id);
  // The map lives in state but is changed in place, which triggers no render. It keeps one
  // behaviour object per type id, so going from one type to another and back hands the picker the
  // same delegate again.
  const [behaviours] = useState(() => new Map<string, StableTypesCardBehaviour>());
  // Nothing is drawn for a type that takes no product mixes, nor while the product sources are
  // still undefined.
  if (!traits.mixes || sources === undefined) return null;
  let behaviour = behaviours.get(store.type.id);
  if (behaviour === undefined) {
    // Built at the first render of a type that shows products, with that type's own product types
    // and typology; later renders find it in the map.
    behaviour = new StableTypesCardBehaviour({ productTypes: traits.productTypes, productTypology: traits.productTypology }, sources);
    behaviours.set(store.type.id, behaviour);
  }
  return (
    <MultiProductMixPickerFormField
      workedHectares={store.totalNumberOfAnimals}
      productMixes={store.mixItems as IObservableArray<never>}
      onChanged={(items) => store.updateMixItems(items)}
      delegate={behaviour}
      products={sources.products}
      testId="stable-activity-products"
    />
  );
});

/**
 * Values always show two decimals, so a ratio of 2.5 reads 2.50 and 0.1 reads 0.10.
 */
const RatioLine = ({ label, value, testId }: { readonly label: string; readonly value: number; readonly testId: string }) => (
  <Box sx={{ display: "flex", justifyContent: "space-between" }} data-testid={testId}>
    <Typography>{label}</Typography>
    <Typography sx={{ fontWeight: 700 }}>{value.toFixed(2)}</Typography>
  </Box>
);

/**
 * Only a ration has these lines, and each one disappears on its own when its ratio is 0. With
 * forages 40, concentrates 20 and molasses 6 the store gives 2 and 0.1, so both lines show;
 * without molasses the second ratio is 0 and only the first remains.
 */
const Ratios = observer(function Ratios({ store }: Store) {
  const { t } = useTranslation();
  if (store.type.id !== "ration") return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {store.ratioForagesConcentrates !== 0 && (
        <RatioLine label={t("ratio_forages_concentrates")} value={store.ratioForagesConcentrates} testId="ratio-forages-concentrates" />
      )}
      {store.ratioDrySubstanceMolasses !== 0 && (
        <RatioLine label={t("ratio_dry_substance_molasses")} value={store.ratioDrySubstanceMolasses} testId="ratio-molasses" />
      )}
    </Box>
  );
});

/**
 * The milking card mounts only for the milking type, so choosing another type also drops the local
 * state of its fields, while the loads stay in the store's hands.
 */
const Milking = observer(function Milking({ store }: Store) {
  return store.type.id === "milking" ? <MilkingFormField store={store} /> : null;
});

/**
 * Hours and minutes are two separate string ids, each picked from a list the store supplies; this
 * component neither adds them up nor converts them.
 */
const WorkedTime = observer(function WorkedTime({ store }: Store) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", gap: 2 }}>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
        <ModuleDropdownFormField<string>
          label={t("working_hours")}
          width={200}
          items={() => store.getHoursList()}
          value={() => store.workedHours}
          onChanged={(id) => store.updateWorkedHours(id)}
          testId="stable-activity-hours"
        />
      </Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
        <ModuleDropdownFormField<string>
          label={t("working_minutes")}
          width={200}
          items={() => store.getMinutesList()}
          value={() => store.workedMinutes}
          onChanged={(id) => store.updateWorkedMinutes(id)}
          testId="stable-activity-minutes"
        />
      </Box>
    </Box>
  );
});

/**
 * The same names serve as store properties, as keys of the number bounds and as keys of the
 * setters below, so a new member needs an entry in all three.
 */
type WeatherMember = "temperature" | "wind" | "humidity" | "rainLast24h";
/**
 * Each inner array is one line of the layout with two fields side by side. The first member of a
 * line also serves as its React key, so no line may be empty.
 */
const weatherRows: readonly (readonly { readonly label: string; readonly suffix: string; readonly member: WeatherMember }[])[] = [
  [
    { label: "field_activity_form.temperature", suffix: "°C", member: "temperature" },
    { label: "field_activity_form.wind", suffix: "km/h", member: "wind" },
  ],
  [
    { label: "field_activity_form.humidity", suffix: "%", member: "humidity" },
    { label: "field_activity_form.rain_last_24h", suffix: "mm", member: "rainLast24h" },
  ],
];
/**
 * The Record type makes the compiler demand a setter for every weather member, which lets the
 * fields below be drawn in a loop without a switch.
 */
const weatherSetters: Readonly<Record<WeatherMember, (store: StableActivityFormStore, n: number) => void>> = {
  temperature: (store, n) => store.updateTemperature(n),
  wind: (store, n) => store.updateWind(n),
  humidity: (store, n) => store.updateHumidity(n),
  rainLast24h: (store, n) => store.updateRainLast24h(n),
};

/**
 * The weather: a decimal typed with a point or a comma is kept as its whole part; a text the field
 * refuses keeps the value held before, shows why and holds the save.
 */
const WeatherSection = observer(function WeatherSection({ store }: Store) {
  const { t } = useTranslation();
  // The starting texts are taken once, so a value coming back from the store cannot overwrite what
  // is being typed. A held temperature of 12 starts as "12.00"; if typing 12.7 makes the store
  // keep 12, the field is not handed a new starting text.
  const [initial] = useState(() => new Map(weatherRows.flat().map(({ member }) => [member, store[member].toFixed(2)])));
  return (
    <>
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{t("field_activity_form.weather_data")}</Typography>
      <ModuleDropdownFormField<string>
        label={t("field_activity_form.weather_status")}
        width={200}
        items={() => store.meteoBlueStatuses}
        value={() => store.meteoBlueStatus}
        onChanged={(status) => store.updateMeteoBlueStatus(status)}
        testId="stable-activity-weather-status"
      />
      {weatherRows.map((row) => (
        <Box key={row[0]!.member} sx={{ display: "flex", gap: 2 }}>
          {row.map(({ label, suffix, member }) => (
            <Box
              key={member}
              sx={{ flex: "1 1 0", minWidth: 0, "& .MuiInputLabel-root:not(.MuiInputLabel-shrink)": { maxWidth: "calc(100% - 72px)" } }}
            >
              <NumberFormField
                label={t(label)}
                suffixText={suffix}
                bounds={activityNumberBounds[member]}
                initialValue={initial.get(member) ?? ""}
                onChanged={(value, text) => {
                  // An undefined value covers both an empty and a refused text, so the text itself
                  // tells them apart. Clearing the field writes 0, while a refused text such as
                  // "abc" writes nothing and the store keeps its earlier number.
                  if (value !== undefined) weatherSetters[member](store, value);
                  else if (text.trim() === "") weatherSetters[member](store, 0);
                }}
                testId={`stable-activity-${member}`}
              />
            </Box>
          ))}
        </Box>
      ))}
    </>
  );
});

/**
 * The switch passes on no new state; each change flips whatever the store holds.
 */
const StatusRow = observer(function StatusRow({ store }: Store) {
  return <TodoDoneSwitch todo={store.toDo} onChanged={() => store.toggleToDo()} />;
});

/** The sections of the form in their order; the type's sections follow the chosen type. */
export const InformationForm = observer(function InformationForm({ store, actions }: Store & { readonly actions: React.ReactNode }) {
  // Two pickers below translate between "nothing" and the store's own form of it. The tractor uses
  // id 0 for none, so choosing the tractor that is already selected sends 0 and clears it, as does
  // an undefined choice. The attachment shows only the first stored url, and an undefined url is
  // written as an empty string.
  const { t } = useTranslation();
  // Only the first render reads the note, so the text field is not reset by its own updates to the
  // store on each keystroke.
  const [note] = useState(() => store.note);
  return (
    <Box data-testid="stable-activity-information" sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pb: 2 }}>
      <DateSection store={store} />
      <ModuleSearchableDropdownForm<string>
        label={t("type")}
        items={() => [store.noType, ...store.activityTypes]}
        selectedItem={() => store.type}
        onChanged={(item) => store.updateType(item)}
        testId="stable-activity-type"
      />
      <Products store={store} />
      <Ratios store={store} />
      <Milking store={store} />
      <StatusRow store={store} />
      <MultiLineTextFormField
        label={t("note")}
        initialValue={note}
        keyboardType="text"
        textInputAction="done"
        onChanged={(text) => store.updateNote(text)}
        testId="stable-activity-note"
      />
      <WorkedTime store={store} />
      <SingleEquipmentPickerFormField
        label={t("tractor")}
        filter={isTractor}
        selectedId={() => (store.tractorId === 0 ? undefined : store.tractorId)}
        onChanged={(id) => store.updateTractorId(id === undefined || id === store.tractorId ? 0 : id)}
        testId="stable-activity-tractor"
      />
      <MultiEquipmentPickerFormField
        label={t("tools")}
        filter={isTool}
        selectedIds={() => store.toolIds}
        onChanged={(ids) => store.replaceTools(ids ?? [])}
        testId="stable-activity-tools"
      />
      <MultiUserChooserFormField
        items={() => store.allUsers}
        selected={() => store.selectedUserIds}
        onChanged={(ids) => store.updateSelectedUserIds(ids)}
      />
      <FilePickerFormField
        allowedTypes={attachmentTypes}
        downloadAndDelete
        observableAttachmentUrl={() => store.attachmentUrls[0]}
        onChanged={(url) => store.updateAttachmentUrl(url ?? "")}
      />
      <WeatherSection store={store} />
      {actions}
    </Box>
  );
});
