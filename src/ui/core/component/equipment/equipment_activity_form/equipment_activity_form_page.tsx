/*
 * Shows the form for one activity of a machine and connects its fields, its save and its delete to
 * a form store. The store is resolved and loaded once when the page mounts, then the fields write
 * each change into it through set. Saving and deleting run the store's flows inside the design
 * kit's helpers, and a success pops the page. Whether the store found an entry to edit decides the
 * title, the button text, the access check and the delete button.
 */
import { useState } from "react";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import EuroGlyph from "@mui/icons-material/Euro";
import { Crud } from "@packages/authentication";
import {
  confirmAndDelete,
  DeleteButtonFormField,
  DropdownFormField,
  MultiLineTextFormField,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
  newRecordTitle,
} from "@packages/quarvo_design";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { MultiUserChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { EquipmentActivityFormStoreToken } from "./observable";
import { readCost, readWholeHours, type EquipmentActivityFormStore } from "./observable";

/**
 * With neither value the form is blank, and with both the entry is edited but starts on the given
 * machine. EquipmentActivityFormPage.openCreate passes at most the machine and openEdit passes the
 * id alone.
 */
export interface EquipmentActivityFormPageProps {
  /** The entry to edit; none for a new one. */
  readonly activityId?: number;
  /** The machine to preselect; it wins over the edited entry's. */
  readonly equipment?: EquipmentId;
}

/**
 * Used for the form's access check as well as for the delete button's, so both ask about the same
 * right.
 */
const rightsCode = "SM_EQUIPMENT";
/**
 * Months count from 0, so the picker runs from 1 January 2000 to 1 January 2101.
 */
const firstDate = new Date(2000, 0, 1);
const lastDate = new Date(2101, 0, 1);

type Props = { readonly store: EquipmentActivityFormStore };

/** Shows a number as it is held: a fractional reading from the back end stays as it came. */
const numberText = (value: number | undefined) => (value === undefined ? "" : String(value));

/**
 * Drop-downs, the date and the people get functions that read the store, while the text fields get
 * an initial value, so the store must be loaded before this first renders. The empty entries need
 * care: the machine with id 0 and the empty type are stored as undefined, which the required-value
 * check looks for, but supplier 0 is stored as it is and dropped when the record is built. Typed
 * hours and costs go through their readers first, so "12,5" as a cost reaches the store as 12.5.
 */
function Fields({ store }: Props) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <DropdownFormField<EquipmentId>
        label={t("equipment")}
        width={280}
        items={() => store.equipments}
        value={() => store.selectedEquipment ?? new EquipmentId(0)}
        onChanged={(id) => store.set("selectedEquipment", id.id === 0 ? undefined : id)}
        testId="equipment-activity-equipment"
      />
      <DropdownFormField<string>
        label={t("equipment_activity_form.type")}
        width={280}
        items={() => store.types}
        value={() => store.selectedType ?? ""}
        onChanged={(word) => store.set("selectedType", word === "" ? undefined : word)}
        testId="equipment-activity-type"
      />
      <DatePickerFormField
        label={t("equipment_activity_form.activity_date")}
        enabled
        firstDate={firstDate}
        lastDate={lastDate}
        value={() => store.activityDate}
        onChanged={(date) => store.set("activityDate", date)}
        testId="equipment-activity-date"
      />
      <SearchableDropdownFormField<number>
        label={t("supplier")}
        items={() => store.suppliers}
        value={() => store.supplier}
        onChanged={(id) => store.set("supplier", id)}
        testId="equipment-activity-supplier"
      />
      <SingleLineTextFormField
        label={t("equipment_activity_form.tractor_hours")}
        initialValue={numberText(store.tractorHours)}
        onChanged={(text) => store.set("tractorHours", readWholeHours(text))}
        keyboardType="number"
        suffixText={t("hours")}
        testId="equipment-activity-tractor-hours"
      />
      <MultiLineTextFormField
        label={t("description")}
        initialValue={store.description ?? ""}
        onChanged={(text) => store.set("description", text)}
        testId="equipment-activity-description"
      />
      <SingleLineTextFormField
        label={t("equipment_activity_form.materials")}
        initialValue={store.materials ?? ""}
        onChanged={(text) => store.set("materials", text)}
        testId="equipment-activity-materials"
      />
      <SingleLineTextFormField
        label={t("working_hours")}
        initialValue={numberText(store.effortHours)}
        onChanged={(text) => store.set("effortHours", readWholeHours(text))}
        keyboardType="number"
        suffixText={t("hours")}
        testId="equipment-activity-effort-hours"
      />
      <SingleLineTextFormField
        label={t("equipment_activity_form.total_costs")}
        initialValue={numberText(store.cost)}
        onChanged={(text) => store.set("cost", readCost(text))}
        keyboardType="numberDecimal"
        suffixIcon={<EuroGlyph aria-hidden />}
        testId="equipment-activity-cost"
      />
      <MultiUserChooserFormField items={() => store.users} selected={() => store.userIds} onChanged={(ids) => store.set("userIds", ids)} />
    </Box>
  );
}

/** Records, edits and deletes one maintenance or usage entry of a machine; the main store keeps the result. */
export const EquipmentActivityFormPage = observer(function EquipmentActivityFormPage({
  activityId,
  equipment,
}: EquipmentActivityFormPageProps) {
  // Translates the page's own texts; the labels inside the drop-downs come from the store's
  // translator.
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  // The initializer keeps one store for as long as the page is mounted, so renders do not lose
  // typed values; changing the props later does not load another entry. The order matters: loading
  // sets the entry's machine, and the preselected one must come after it to win. Opening 9002 of
  // machine 8102 with machine 8101 given starts on 8101.
  const [store] = useState(() => {
    const made = container.resolve(EquipmentActivityFormStoreToken);
    made.loadEquipmentActivity(activityId);
    // A fresh id, so that the drop-down compares it by value whatever the caller passed.
    if (equipment !== undefined) made.set("selectedEquipment", new EquipmentId(equipment.id));
    return made;
  });
  // False also when an id was passed that the main store does not know; the page then presents
  // itself as a new entry and hides the delete button.
  const editing = store.editing;
  const entity = t("product_form.activity");
  // The store names a missing value by its translation key, so the text is looked up here, and
  // undefined lets the save go on. The flow hands back its response even when it is a failure,
  // which is how the helper can tell the two apart; a refused save leaves the page open with its
  // values.
  const save = () =>
    saveWithProgress(kit, {
      // Runs at the moment of the save, so it judges the values as they are then and not as they
      // were at the last render.
      check: () => {
        const key = store.missingValueError;
        return key === undefined ? undefined : t(key);
      },
      // A MobX flow already returns a promise at run time; flowResult only gives it the matching
      // type.
      action: () => flowResult(store.createOrUpdateEquipmentActivity()),
      onSuccess: () => navigator.pop(),
    });
  // Asks first and calls the store after the confirmation. The page closes on success alone, so
  // after a refusal the entry is still there to try again.
  const remove = () =>
    confirmAndDelete(kit, {
      action: () => flowResult(store.deleteEquipmentActivity()),
      onSuccess: () => navigator.pop(),
    });
  // The page is a full-height column with the bar on top and one scrolling part below. That part
  // needs minHeight 0, since a flex item otherwise does not shrink below its content and the whole
  // page would grow instead of the form scrolling.
  return (
    <Box
      data-testid="equipment-activity-form-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={editing ? t("form.title.edit", { entity }) : newRecordTitle(t, "product_form.activity")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
          <FormAccess editing={editing} code={rightsCode}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Fields store={store} />
              <Box sx={touchTargetSx}>
                <QFilledButton
                  text={t(editing ? "form.action.edit" : "form.action.create", { entity })}
                  color={primary}
                  height={40}
                  textStyle={{ fontSize: 16, fontWeight: 700 }}
                  onTap={() => void save()}
                  testId="equipment-activity-save"
                />
              </Box>
              <ShowsAfterCheck operation={Crud.delete} code={rightsCode}>
                <DeleteButtonFormField visible={editing} onPressed={() => void remove()} testId="equipment-activity-delete" />
              </ShowsAfterCheck>
            </Box>
          </FormAccess>
        </Box>
      </Box>
    </Box>
  );
});
