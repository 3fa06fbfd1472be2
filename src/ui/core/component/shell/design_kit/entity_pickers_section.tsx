/*
 * Shows the farm's pickers, choosers and small form fields, wired to a sample store so their
 * output can be read on the page. The section creates one store, checks that a main store is
 * registered, and only then renders the parts, which read the farm through provideMainStore. A
 * choice travels from a field's change handler into the store through report or set, and a
 * Reported line placed near the field displays the entry of the same name. Some fields also get
 * their choice back, from the sample store or from component state. The long pickers work on
 * generated fields and don't use the sample store.
 */
import { useMemo, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { categoryOf, EquipmentCategory, type Equipment } from "@packages/equipment";
import { QFilledButton, ScriptedQrScanner, type ItemPickerVM } from "@packages/quarvo_design";
import { MainStoreToken, mainStoreName, provideMainStore, provideStaticMapImageFactory } from "@packages/service_accessors";
import { IrrigationMixItem } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { MultiCulturePickerButton, pickCultures } from "@src/ui/infrastructure/entity_pickers/culture/button";
import { MultiCulturePickerFormField } from "@src/ui/infrastructure/entity_pickers/culture/form_field";
import { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { DevicePickerFilter, MultipleDevicePickerButton, SingleDevicePickerButton } from "@src/ui/infrastructure/form_fields/device_picker";
import { MultiEquipmentPickerFormField, SingleEquipmentPickerFormField } from "@src/ui/infrastructure/form_fields/equipment_picker";
import { FieldPickerButton, pickFields, SingleFieldPickerButton } from "@src/ui/infrastructure/form_fields/field_picker";
import { fieldItems } from "@src/ui/infrastructure/form_fields/field_picker_model";
import { MultiplePickerButton } from "@src/ui/infrastructure/form_fields/multi_picker";
import {
  MultiActivityChooserFormField,
  MultiDayChooserFormField,
  MultiTagChooserFormField,
  MultiTaskChooserFormField,
  MultiUserChooserFormField,
  weekDays,
} from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import {
  AddDurationFormField,
  BooleanFlagFormField,
  PlantRowsFormField,
  QrCodeTextFormField,
} from "@src/ui/infrastructure/form_fields/special_small_fields";
import { Line, Part } from "./display_section";
import { EntityPickersKitStore, generatedFields, kitActivities, kitLongUsers, kitTaskFiles, kitUsers } from "./entity_pickers_store";

/**
 * Prints the last value reported under a name, or a dash while there is none. Being an observer,
 * it follows the store by itself, even under a parent that isn't one. The name must equal the key
 * used for reporting: a misspelt one raises no error and simply leaves the dash.
 */
const Reported = observer(function Reported({ store, name }: { readonly store: EntityPickersKitStore; readonly name: string }) {
  return (
    <Typography sx={{ fontSize: 12, wordBreak: "break-all" }} data-testid={`kit-reported-${name}`}>
      {name}: {store.reported.get(name) ?? "–"}
    </Typography>
  );
});

/**
 * Keeps a picker and its reported value close together, so it is clear which line belongs to which
 * picker.
 */
function Labelled({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>{children}</Box>;
}

/**
 * Makes the filter for one category: given the tractor category, it accepts a tractor that is
 * neither disabled nor sold, and turns down tools as well as sold tractors.
 */
const usable = (category: EquipmentCategory) => (equipment: Equipment) =>
  categoryOf(equipment) === category && !equipment.disabled && !equipment.sold;

/**
 * These pickers get a constant empty selection, and what they choose goes to the store alone. The
 * station picker includes the virtual station and leaves out the virtual trap, the trap picker
 * does the reverse, so the two show both settings. The component doesn't observe the store; the
 * Reported lines and StoreDevices do that for themselves.
 */
function FieldAndDeviceParts({ store }: { readonly store: EntityPickersKitStore }) {
  const { t } = useTranslation();
  // Binds the key first and takes the value later, so report("trap") can be passed as a change
  // handler. The value is left untyped because the pickers hand over single ids as well as lists.
  const report = (key: string) => (value: unknown) => store.report(key, value);
  return (
    <>
      <Part title="Field pickers" testId="kit-field-pickers">
        <Labelled>
          <FieldPickerButton selectedIds={[]} onChanged={report("fields")} />
          <Reported store={store} name="fields" />
        </Labelled>
        <Labelled>
          <SingleFieldPickerButton selectedId={undefined} onChanged={report("field")} />
          <Reported store={store} name="field" />
        </Labelled>
      </Part>
      <Part title="Device pickers" testId="kit-device-pickers">
        <Labelled>
          <SingleDevicePickerButton
            testId="kit-station-picker"
            selectedId={undefined}
            onChanged={report("station")}
            filter={DevicePickerFilter.acceptStations}
            includeVirtualStation
            includeVirtualTrap={false}
            selectedLabel="selected_device"
          />
          <Reported store={store} name="station" />
        </Labelled>
        <Labelled>
          <SingleDevicePickerButton
            testId="kit-trap-picker"
            selectedId={undefined}
            onChanged={report("trap")}
            filter={DevicePickerFilter.acceptTrap}
            includeVirtualStation={false}
            includeVirtualTrap
            selectedLabel="insects.zone.selected_sensor"
          />
          <Reported store={store} name="trap" />
        </Labelled>
        <Labelled>
          <MultipleDevicePickerButton selectedIds={[]} onChanged={report("devices")} />
          <Reported store={store} name="devices" />
        </Labelled>
        <StoreDevices />
      </Part>
      <Part title="Equipment pickers" testId="kit-equipment-pickers">
        <EquipmentParts store={store} label={t("tractor")} />
      </Part>
    </>
  );
}

/**
 * Prints the ids of the main store's devices, so that a picked id can be compared with them; ids 3
 * and 7 read "3,7". It is an observer of its own because the part around it isn't one.
 */
const StoreDevices = observer(function StoreDevices() {
  return (
    <Typography data-testid="kit-store-devices">
      {provideMainStore()
        .devices.map((device) => device.id)
        .join(",")}
    </Typography>
  );
});

/**
 * Here the selection does go back into the fields, through functions that return the current
 * state. The third picker is the exception: its id is fixed at 9999 and its change handler is
 * empty, to show a selection that can't be changed.
 */
const EquipmentParts = observer(function EquipmentParts({
  store,
  label,
}: {
  readonly store: EntityPickersKitStore;
  readonly label: string;
}) {
  const { t } = useTranslation();
  const [tractor, setTractor] = useState<number | undefined>(undefined);
  const [tools, setTools] = useState<readonly number[]>([]);
  return (
    <>
      <Labelled>
        <SingleEquipmentPickerFormField
          testId="kit-tractor-picker"
          label={label}
          filter={usable(EquipmentCategory.tractor)}
          selectedId={() => tractor}
          onChanged={(id) => {
            // The state feeds the picker's selection and the store feeds the line below it. Both
            // have to be set, or the two would show different choices.
            setTractor(id);
            store.report("tractor", id);
          }}
        />
        <Reported store={store} name="tractor" />
      </Labelled>
      <Labelled>
        <MultiEquipmentPickerFormField
          testId="kit-tools-picker"
          label={t("tools")}
          filter={usable(EquipmentCategory.tool)}
          selectedIds={() => tools}
          onChanged={(ids) => {
            // Replaces the whole list with the ids received; nothing is merged with the earlier
            // selection.
            setTools(ids);
            store.report("tools", ids);
          }}
        />
        <Reported store={store} name="tools" />
      </Labelled>
      <SingleEquipmentPickerFormField
        testId="kit-unknown-equipment"
        label={label}
        filter={usable(EquipmentCategory.tractor)}
        selectedId={() => 9999}
        onChanged={() => {}}
      />
    </>
  );
});

/**
 * The button switches commoditiesKnown, which decides what the form field's commodityIds returns:
 * the ids from the main store, or undefined when they aren't known. Undefined is not the same as
 * an empty list, which would mean known but none. Commodities without an id are skipped, so ids 1,
 * undefined and 3 become 1 and 3.
 */
const CropParts = observer(function CropParts({ store }: { readonly store: EntityPickersKitStore }) {
  const [items, setItems] = useState<readonly CultureItemVM[]>([]);
  // The ids come from the position, starting at 1: Warehouse is 1 and Type is 4. Reordering the
  // names therefore changes the ids that get reported.
  const entries: readonly ItemPickerVM[] = useMemo(
    () => ["Warehouse", "Users", "Commodity", "Type"].map((name, index) => ({ id: index + 1, name })),
    [],
  );
  return (
    <Part title="Crop pickers" testId="kit-crop-pickers">
      <Labelled>
        <MultiCulturePickerButton selectedIds={[]} onChanged={(ids) => store.report("crops", ids)} />
        <Reported store={store} name="crops" />
      </Labelled>
      <Line>
        <QFilledButton
          width="auto"
          text={store.commoditiesKnown ? "Forget the commodities" : "Know the commodities"}
          testId="kit-commodities-known"
          onTap={() => store.set("commoditiesKnown", !store.commoditiesKnown)}
        />
      </Line>
      <MultiCulturePickerFormField
        label="Source crops"
        items={items}
        commodityIds={() =>
          store.commoditiesKnown
            ? provideMainStore().commodityList.flatMap((commodity) => (commodity.id === undefined ? [] : [commodity.id]))
            : undefined
        }
        onChanged={(chosen) => {
          // The field needs the full items back to display them, while the report takes just their
          // ids.
          setItems(chosen);
          store.report(
            "cropItems",
            chosen.map((item) => item.id),
          );
        }}
      />
      <Labelled>
        <MultiplePickerButton values={entries} selected={[]} onChanged={(ids) => store.report("filters", ids)} />
        <Reported store={store} name="filters" />
      </Labelled>
    </Part>
  );
});

/**
 * The first five choosers keep their selection in the store and read it through functions, so a
 * change is written with set and comes back on the next read. Tags come from the main store, the
 * other entries from sample data. The last two have no change handler and a selection that stays
 * empty: one shows a chooser without entries, with its labels given explicitly, the other a list
 * of ten thousand users.
 */
const ChooserParts = observer(function ChooserParts({ store }: { readonly store: EntityPickersKitStore }) {
  const { t } = useTranslation();
  const days = useMemo(() => weekDays, []);
  // Generated once per mount. This component renders again when a selection in the store changes,
  // and without the memo each of those renders would build the ten thousand users anew.
  const longUsers = useMemo(() => kitLongUsers(10_000), []);
  return (
    <Part title="Choosers" testId="kit-choosers">
      <MultiTagChooserFormField
        items={() => provideMainStore().tags}
        selected={() => store.tags}
        onChanged={(ids) => store.set("tags", ids)}
      />
      <Reported store={store} name="tags" />
      <MultiUserChooserFormField items={() => kitUsers} selected={() => store.users} onChanged={(ids) => store.set("users", ids)} />
      <Reported store={store} name="users" />
      <MultiActivityChooserFormField
        items={() => kitActivities}
        selected={() => store.activities}
        onChanged={(ids) => store.set("activities", ids)}
      />
      <Reported store={store} name="activities" />
      <MultiDayChooserFormField items={() => days} selected={() => store.days} onChanged={(ids) => store.set("days", ids)} />
      <Reported store={store} name="days" />
      <MultiTaskChooserFormField items={() => kitTaskFiles} selected={() => store.tasks} onChanged={(ids) => store.set("tasks", ids)} />
      <Reported store={store} name="tasks" />
      <Box data-testid="kit-empty-chooser">
        <MultiUserChooserFormField
          items={() => []}
          selected={() => []}
          addLabel={t("form_fields.multi_user_chooser.list_add")}
          sheetTitle={t("form_fields.multi_user_chooser.select_users")}
        />
      </Box>
      <Box data-testid="kit-long-chooser">
        <MultiUserChooserFormField items={() => longUsers} selected={() => []} />
      </Box>
    </Part>
  );
});

/**
 * The keys name the two camera buttons and are the values the scanner state may hold. One script
 * delivers the same code twice in a single burst, the other delivers no code.
 */
const scripts = { scan: [["CU-0042", "CU-0042"]], cancel: [] } as const;

/**
 * Hiding the flag changes flagHidden and leaves the flag's value alone, so it has the same value
 * when shown again. The duration is held in component state and reported too, while the row
 * distances start from fixed numbers and send their changes to the store's report.
 */
const SmallParts = observer(function SmallParts({ store }: { readonly store: EntityPickersKitStore }) {
  const [scanner, setScanner] = useState<keyof typeof scripts>("scan");
  // Kept until the other camera is chosen. Without the memo, every change that renders this part
  // would give the code field a new scanner, possibly in the middle of a scan.
  const camera = useMemo(() => new ScriptedQrScanner(scripts[scanner], 300), [scanner]);
  // The function form builds the starting item on the first render instead of on each one.
  const [current, setCurrent] = useState(() => new IrrigationMixItem(20, "m3", 1.5));
  return (
    <Part title="Small fields" testId="kit-small-fields">
      <Line>
        <QFilledButton width="auto" text="Hide the flag" testId="kit-hide-flag" onTap={() => store.set("flagHidden", !store.flagHidden)} />
      </Line>
      <BooleanFlagFormField
        name="Irrigated"
        value={() => store.flag}
        visible={() => !store.flagHidden}
        onChanged={(value) => store.set("flag", value)}
      />
      <Reported store={store} name="flag" />
      <AddDurationFormField
        value={() => current}
        onChanged={(item) => {
          // The new item replaces the old one as the field's value, and the report makes the same
          // item visible below.
          setCurrent(item);
          store.report("duration", item);
        }}
      />
      <Reported store={store} name="duration" />
      <Line>
        {(["scan", "cancel"] as const).map((name) => (
          <QFilledButton key={name} width="auto" text={`Camera: ${name}`} testId={`kit-camera-${name}`} onTap={() => setScanner(name)} />
        ))}
      </Line>
      <QrCodeTextFormField
        label="Control unit code"
        initialValue="typed"
        scanner={camera}
        onChanged={(text) => store.report("code", text)}
      />
      <Reported store={store} name="code" />
      <PlantRowsFormField
        interRow={0.5}
        intraRow={2}
        onInterRowChanged={(value) => store.report("interRow", value)}
        onIntraRowChanged={(value) => store.report("intraRow", value)}
      />
      <Reported store={store} name="interRow" />
      <Reported store={store} name="intraRow" />
    </Part>
  );
});

/** Pickers over ten thousand generated entries, for the benchmark. */
function LongParts() {
  const navigator = useNavigator();
  // Both long pickers use this one list, built when the part mounts, so generating it is not part
  // of the time a tap takes.
  const fields = useMemo(() => generatedFields(10_000), []);
  // The picker's items are made at the tap, not at render, so opening includes the cost of turning
  // ten thousand fields into items. The chosen fields are discarded.
  const openFields = () => void pickFields(navigator, [], fieldItems(fields, provideStaticMapImageFactory()));
  // Turns each generated field into one crop item and opens the picker on them. The item's own id
  // is the position plus one, so it stays unique even where a field has no id and 0 is used
  // instead. The number from 101 and the crop name repeat together every four items: index 5 gives
  // id 6, number 102 and "Crop 1".
  const openCrops = () => {
    // Fetched once per tap and reused for the picture address of every item.
    const factory = provideStaticMapImageFactory();
    const options = fields.map(
      (field, index) =>
        new CultureItemVM(
          index + 1,
          field.id ?? 0,
          factory.makeUrlByGeoJson(field.polygon),
          "2026",
          `${field.size ?? 0} ha`,
          field.size ?? 0,
          101 + (index % 4),
          `Crop ${index % 4}`,
          "",
          field.name ?? "",
          field.type,
        ),
    );
    // Nothing waits for the picker, and its result isn't used: opening it is all this sample is
    // for.
    void pickCultures(navigator, [], options, undefined);
  };
  return (
    <Part title="Long pickers" testId="kit-long-pickers">
      <Line>
        <QFilledButton width="auto" text="10,000 fields" testId="kit-long-field-picker" onTap={openFields} />
        <QFilledButton width="auto" text="10,000 crops" testId="kit-long-crop-picker" onTap={openCrops} />
      </Line>
    </Part>
  );
}

/** The farm's pickers, choosers and small form fields, over the demo farm of the logged-in user. */
export function EntityPickersSection({ columns }: { readonly columns: number }) {
  // Made once per mount, so reported values and selections survive renders and are gone when the
  // page is opened again.
  const [store] = useState(() => new EntityPickersKitStore());
  const container = useContainer();
  // The pickers read the farm: without a session there is none to show.
  if (!container.isRegistered(MainStoreToken, mainStoreName)) {
    // This return comes after the hooks above, which must run in the same order on every render,
    // with or without a session.
    return (
      <Box sx={{ p: 2, pt: 0 }} data-testid="kit-entity-pickers-logged-out">
        <Typography>The farm's pickers show once logged in.</Typography>
      </Box>
    );
  }
  // The parts are mounted from this point on, where the main store is known to be registered.
  // Moving one above the check would let it call provideMainStore without a session.
  return (
    <Box
      data-testid="kit-entity-pickers"
      sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}
    >
      <FieldAndDeviceParts store={store} />
      <CropParts store={store} />
      <ChooserParts store={store} />
      <SmallParts store={store} />
      <LongParts />
    </Box>
  );
}
