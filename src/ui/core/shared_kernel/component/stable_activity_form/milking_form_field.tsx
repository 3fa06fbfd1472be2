/*
 * Shows the milking card: a list of loads with their total, a full-screen dialog that adds one
 * load for a chosen box, and the destination tank with its five milk values. The dialog keeps its
 * draft in local state and answers through its modal route, so the store changes only after the
 * page has closed with a load. Loads, total and tank live in the store, and the tank part opens up
 * once the total is no longer 0 or a tank is already set. Milk values go to the store as text,
 * after a check here that they can be read as numbers.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { castToNum } from "@packages/extension";
import type { StableBoxVM } from "@packages/livestock_ui";
import {
  argbToCss,
  DeleteDialog,
  readableTextColor,
  DropDownItem,
  DropdownFormField,
  SingleLineTextFormField,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { numberFieldError, type NumberRule } from "@src/ui/core/component/loads/load_form/validators";
import { dropDownNullValue } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { SelectableBoxView } from "../livestock/inline_box_views";
import type { MilkingLoad } from "./form_saving";
import type { StableActivityFormStore } from "./observable";

// The milking section: one load per box, the tank the milk goes to and its five values.

// Grey with white text at 4.5:1: the tank button while there is no milk.
const idleGrey = "#6B6B6B";
/**
 * Fixes amounts at two decimals for display only: 120 becomes "120.00", while the stored number is
 * untouched.
 */
const two = (value: number) => value.toFixed(2);

/** A typed quantity: a number above 0, with a decimal point or comma; none otherwise. */
export function readQuantity(text: string): number | undefined {
  // An unreadable text gives undefined from castToNum, and the second test turns 0 and negatives
  // into undefined too. Callers therefore need a single check: "12,5" gives 12.5, while "0", "-3"
  // and "abc" all give undefined.
  const value = castToNum(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/**
 * Everything typed here stays in this component until submit succeeds. Leaving by the back arrow
 * or the dialog's own close event closes the route without a result, so the draft is simply
 * dropped.
 */
function BoxSelection({ boxes }: { readonly boxes: readonly StableBoxVM[] }) {
  const { t } = useTranslation();
  const route = useModalRoute<{ readonly loads: readonly MilkingLoad[] }>();
  const { secondary } = useKitThemeColors();
  // The starting key belongs to the "nothing chosen" entry at the top of the list. No box is found
  // under it, so box stays undefined and submit refuses to go on until a real box is picked.
  const [boxKey, setBoxKey] = useState(dropDownNullValue);
  const [unit, setUnit] = useState("l");
  const [quantity, setQuantity] = useState("");
  // Turns true at the first attempt to submit and stays so; until then an untouched page shows no
  // errors.
  const [submitted, setSubmitted] = useState(false);
  const box = boxes.find((entry) => entry.key === boxKey);
  const value = readQuantity(quantity);
  // A wrong quantity is reported as soon as something is typed, but an empty one only after a
  // submit attempt. Typing "0" shows the error at once, since readQuantity accepts only numbers
  // above 0.
  const quantityError = (submitted || quantity !== "") && value === undefined ? t("stable_activity_form.quantity_error") : undefined;
  const submit = () => {
    // Set before the check so that a refused submit still makes both messages appear.
    setSubmitted(true);
    if (box === undefined || value === undefined) return;
    // The answer is a list because the caller adds loads in a loop, though this page puts exactly
    // one in it.
    route?.close({ loads: [{ quantity: value, unity: unit, box }] });
  };
  return (
    <Dialog open fullScreen onClose={() => route?.close()} data-testid="milking-box-selection">
      <Box
        sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, minHeight: 56, bgcolor: "primary.main", color: "primary.contrastText" }}
      >
        <IconButton aria-label={t("back")} onClick={() => route?.close()} sx={{ ...touchTargetSx, color: "inherit" }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
          {t("quantity")}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
        <DropdownFormField<string>
          label={t("stable_activity_form.select_box")}
          items={() => [
            new DropDownItem(dropDownNullValue, t(dropDownNullValue)),
            ...boxes.map((entry) => new DropDownItem(entry.key, entry.name)),
          ]}
          value={() => boxKey}
          onChanged={setBoxKey}
          validator={() => (submitted && box === undefined ? t("stable_activity_form.select_box") : undefined)}
          testId="milking-box"
        />
        <SingleLineTextFormField
          label={t("value")}
          keyboardType="numberDecimal"
          textInputAction="done"
          initialValue=""
          onChanged={setQuantity}
          errorText={quantityError}
          testId="milking-quantity"
        />
        <DropdownFormField<string>
          label={t("unity")}
          items={() => [new DropDownItem("l", "l")]}
          value={() => unit}
          onChanged={setUnit}
          testId="milking-unit"
        />
        <Button
          variant="contained"
          disableElevation
          onClick={submit}
          sx={{ minHeight: 40, bgcolor: argbToCss(secondary), color: "#FFFFFF", "&:hover": { bgcolor: argbToCss(secondary) } }}
          data-testid="milking-add-load"
        >
          {t("equipment_part_form.submit_add")}
        </Button>
      </Box>
    </Dialog>
  );
}

/** The full-screen page on which one box's milk is entered; none when left with the back button. */
export const MilkingBoxSelectionPage = {
  // Resolves once the dialog is gone: with the loads after a submit, or with undefined when the
  // route closed without an answer. Callers must handle undefined as "add nothing".
  async open(kit: KitContext, boxes: readonly StableBoxVM[]): Promise<readonly MilkingLoad[] | undefined> {
    const answer = await kit.dialogs.show<{ readonly loads: readonly MilkingLoad[] }>(() => <BoxSelection boxes={boxes} />).result;
    return answer?.loads;
  },
};

/**
 * These names are at once keys of the store's milkProperties, of the setters and of the field
 * list, which keeps the three in step.
 */
type MilkMember = "loadTemperature" | "grease" | "protein" | "bacterialCharge" | "somaticCells";

/**
 * The rule decides which range check follows the number check: the temperature has none and its
 * keyboard allows a sign, fat and protein are percentages, and the two counts have to be positive.
 */
const milkFields: readonly { readonly member: MilkMember; readonly label: string; readonly unit: string; readonly rule: NumberRule }[] = [
  { member: "loadTemperature", label: "stable_loads.temperature", unit: "°C", rule: "none" },
  { member: "grease", label: "stable_loads.grease", unit: "%", rule: "percentage" },
  { member: "protein", label: "stable_loads.protein", unit: "%", rule: "percentage" },
  { member: "bacterialCharge", label: "stable_loads.bacterial_charge", unit: "B/ml", rule: "positive" },
  { member: "somaticCells", label: "stable_loads.somatic_cells", unit: "CS/ml", rule: "positive" },
];

/**
 * Unlike the weather setters, these hand the store the typed text and leave the conversion to it,
 * so "4,5" arrives with its comma and is later sent as 4.5.
 */
const setters: Readonly<Record<MilkMember, (store: StableActivityFormStore, text: string) => void>> = {
  loadTemperature: (store, text) => store.updateLoadTemperature(text),
  grease: (store, text) => store.updateGrease(text),
  protein: (store, text) => store.updateProtein(text),
  bacterialCharge: (store, text) => store.updateBacterialCharge(text),
  somaticCells: (store, text) => store.updateSomaticCells(text),
};

/** A milk value's message: not a number first, then its range; none for an empty text. */
export const milkValueError = (t: TranslateFn, text: string, rule: NumberRule) => numberFieldError(t, text, rule);

/** One milk value: an unreadable text keeps the value held before and shows why, holding the save. */
function MilkValueField({ store, member, label, unit, rule }: { readonly store: StableActivityFormStore } & (typeof milkFields)[number]) {
  const { t } = useTranslation();
  // Read once at mount, so a half-typed text such as "4," is not replaced by the number the store
  // made of it.
  const [initial] = useState(() => String(store.milkProperties[member]));
  return (
    <SingleLineTextFormField
      label={t(label)}
      suffixText={unit}
      keyboardType="numberSignedDecimal"
      initialValue={initial}
      validator={(text) => milkValueError(t, text, rule)}
      validateAlways
      onChanged={(text) => {
        // Empty text is let through so that a value can be cleared. A readable number outside its
        // range also reaches the store; the range is the validator's concern, not this
        // condition's.
        if (text.trim() === "" || castToNum(text) !== undefined) setters[member](store, text);
      }}
      testId={`milk-${member}`}
    />
  );
}

/**
 * Has two faces. While no tank is chosen and the properties were not opened, it is a single
 * button; afterwards it is a tank dropdown, with the milk values below it only when a tank is
 * chosen and the store says to show them. An activity that already has a tank skips the button.
 */
const TankPart = observer(function TankPart({ store }: { readonly store: StableActivityFormStore }) {
  const { t } = useTranslation();
  const { secondary } = useKitThemeColors();
  const milk = store.totalMilk;
  if (store.containerId === 0 && !store.showContainerProperties)
    return (
      <Button
        variant="contained"
        disableElevation
        onClick={() => {
          // The button is marked with aria-disabled, not disabled, so clicks still arrive while
          // there is no milk. This check is what stops them from opening the tank part.
          if (milk !== 0) store.updateContainerProperties(true);
        }}
        aria-disabled={milk === 0}
        sx={{
          minHeight: 40,
          color: "#FFFFFF",
          bgcolor: milk === 0 ? idleGrey : argbToCss(secondary),
          "&:hover": { bgcolor: milk === 0 ? idleGrey : argbToCss(secondary) },
        }}
        data-testid="milking-tank-button"
      >
        {t("stable_activity_form.add_destination_container")}
      </Button>
    );
  return (
    <>
      <DropdownFormField<number>
        label={t("stable_activity_form.add_load_title")}
        items={() => store.dropDownContainers}
        value={() => store.containerId}
        onChanged={(id) => store.updateSelectedContainer(id)}
        testId="milking-tank"
      />
      {store.containerId !== 0 && store.showContainerProperties && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }} data-testid="milk-values">
          {milkFields.map((field) => (
            <MilkValueField key={field.member} store={store} {...field} />
          ))}
        </Box>
      )}
    </>
  );
});

/** The milking card: the loads with their total, the add button, and the tank part. */
export const MilkingFormField = observer(function MilkingFormField({ store }: { readonly store: StableActivityFormStore }) {
  // The list keys below join the box key with the index, because the dialog offers every selected
  // box each time and one box can be picked twice; the box key alone would then repeat.
  const { t } = useTranslation();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  // The boxes are handed over as they stand at the click. Nothing reaches the store while the
  // dialog is open, and a dialog left without an answer makes the loop run zero times.
  const add = async () => {
    const loads = await MilkingBoxSelectionPage.open(kit, store.selectedBoxes);
    for (const load of loads ?? []) store.addMilkingLoad(load);
  };
  // Tapping a load asks first; the load itself, not its position, is captured, so the confirmation
  // names the same load to the store even if the list has shifted meanwhile.
  const remove = (load: MilkingLoad) =>
    void kit.dialogs.show(() => (
      <DeleteDialog
        message={t("field_activity_form.harvest_remove_text")}
        onConfirm={(close) => {
          // The confirmation closes before the load goes.
          close();
          store.removeMilkingLoad(load);
        }}
      />
    )).result;
  return (
    <Box sx={{ borderRadius: "4px", boxShadow: 1, overflow: "hidden" }} data-testid="milking-field">
      <Box
        sx={{ bgcolor: argbToCss(readableTextColor(primary, 0xffffffff)), color: "#FFFFFF", fontWeight: 700, px: 2, py: 1 }}
        data-testid="milking-total"
      >
        {`${t("total_quantity")} ${two(store.totalMilk)} ${t("l")}`}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 2 }}>
        {store.milkingLoads.map((load, index) => (
          <SelectableBoxView
            key={`${load.box.key}-${index}`}
            box={load.box}
            onTap={() => remove(load)}
            child={<Typography sx={{ fontSize: 14 }}>{`${t("quantity")}: ${two(load.quantity ?? 0)} ${load.unity}`}</Typography>}
          />
        ))}
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Fab size="small" color="secondary" aria-label={t("a11y.add")} onClick={() => void add()} data-testid="milking-add">
            <AddIcon />
          </Fab>
        </Box>
        <TankPart store={store} />
      </Box>
    </Box>
  );
});
