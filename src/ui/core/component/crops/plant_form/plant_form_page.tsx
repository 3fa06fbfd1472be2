/*
 * Renders the form that creates or edits a planting, and runs its saving and detaching. PlantForm
 * resolves one store when it mounts and sets it up from the props; inputs write to that store, and
 * observer components render again when it changes. The plant count also has a text controller,
 * which reactions update when the store works out a new count. Detaching goes through a
 * confirmation, then withProgress, and leaves the page only after a successful response. The crops
 * card decides which rows get a cross, while the handlers in PlantForm decide what removing a row
 * does.
 */
import { useEffect, useState, type ReactNode } from "react";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { Crud } from "@packages/authentication";
import { castToNum } from "@packages/extension";
import type { Plant } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  DropdownFormField,
  FormInputDecorator,
  inputDecorationSx,
  makeProgressDialog,
  QFilledButton,
  saveWithProgress,
  showDisassociatePlantDialog,
  showSystemErrorDialog,
  SingleLineTextFormField,
  TextBox,
  TextController,
  argbToCss,
  useKitContext,
  useKitTextColors,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { PlantRowsFormField } from "@src/ui/infrastructure/form_fields/special_small_fields";
import { installPlantFormReactions, plantsCountText, PlantFormStoreToken, type PlantFormStore } from "./observable";
import type { PlantCropVM } from "./plant_crop_vm";
import { PlantCropView } from "./plant_crop_view";

/**
 * The form, the save button and the detach button all check rights under this one code, so
 * changing it moves all three together.
 */
const fieldCode = "SM_FIELD";

/**
 * The store is set up from these on the first render only; later changes of the props do not run
 * the setup again.
 */
export interface PlantFormProps {
  readonly fieldId?: number;
  readonly cropId?: number;
  /** None for a new planting. */
  readonly plant?: Plant;
}

/** Runs a store call under the progress dialog; a failure shows the system error dialog. */
async function withProgress(kit: KitContext, call: () => Promise<Response<unknown>>): Promise<boolean> {
  // The result is true only for a successful response, and callers navigate only on true. A thrown
  // error and an unsuccessful response end the same way: error dialog, then false.
  const progress = makeProgressDialog(kit);
  await progress.show();
  let response: Response<unknown> | undefined;
  try {
    // The call is made inside the try, so an error thrown before it returns a promise is caught as
    // well as a rejection.
    response = await call();
  } catch {
    response = undefined;
  } finally {
    // Runs on success and failure alike, so the progress dialog is taken down before the error
    // dialog is shown.
    await progress.hide();
  }
  if (response !== undefined && isSuccess(response)) return true;
  await showSystemErrorDialog(kit);
  return false;
}

/** A label over a value in the primary colour, at the end of a row. */
function Figure({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  // Kit colours are ARGB numbers, while `sx` needs a CSS string.
  const primary = argbToCss(useKitTextColors().primaryOnWhite);
  return (
    <Box sx={{ flexShrink: 0, minWidth: 120, textAlign: "end" }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 16, color: primary }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A missing date gives an empty string, not undefined, because React drops an attribute whose
 * value is undefined and the element could then no longer be found by it. The text is in UTC:
 * midnight on 1 May at UTC+2 reads as 30 April, 22:00. An invalid Date makes toISOString throw.
 */
function dayText(date: Date | undefined): string {
  return date === undefined ? "" : date.toISOString();
}

/** A date field with its limits as attributes, so that what the picker allows can be read. */
function Limited({ first, last, children }: { readonly first?: Date; readonly last?: Date; readonly children: ReactNode }) {
  // The attributes only report the limits. The picker inside enforces its own props, so both must
  // be given the same values.
  return (
    <Box data-first-date={dayText(first)} data-last-date={dayText(last)} sx={{ flex: 1, minWidth: 0 }}>
      {children}
    </Box>
  );
}

/**
 * An observer of its own, so the store values read here, such as the crops and the selected year,
 * render the card again when they change.
 */
const CropsCard = observer(function CropsCard({
  store,
  onRemove,
  onSeeAll,
}: {
  readonly store: PlantFormStore;
  /**
   * Gets the whole row, since the caller chooses the way of detaching by whether the row has an
   * id.
   */
  readonly onRemove: (row: PlantCropVM) => void;
  readonly onSeeAll: () => void;
}) {
  const { t } = useTranslation();
  const primary = argbToCss(useKitTextColors().primaryOnWhite);
  const rows = store.plantCrops;
  // Hides the card for a planting without rows, such as a new one. The return has to stay below
  // the hooks, which React needs to run in the same order on every render.
  if (rows.length === 0) return null;
  // A cross needs both conditions: a planting whose crops are single-year, and a row from a year
  // other than the app's. With 2024 selected, a 2023 row gets a cross and a 2024 row gets none;
  // the form's own crop is detached with the red button instead.
  const removable = store.cropsAreSingleYear;
  const selectedYear = store.selectedCropYear;
  // Counts the planting's full crop list, not the rows shown: three crops give no link, four do. A
  // missing plant or list counts as zero.
  const more = (store.plant?.crops?.length ?? 0) > 3;
  return (
    <Box data-testid="plant-crops-card" sx={{ border: "1px solid #E0E0E0", borderRadius: 1, p: 1.5, mb: 3 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500, mb: 1 }}>{t("crops")}</Typography>
      {rows.map((row) => (
        <PlantCropView key={row.id} row={row} onRemove={removable && row.year !== selectedYear ? () => onRemove(row) : undefined} />
      ))}
      {more && (
        <>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ textAlign: "center" }}>
            <Link
              component="button"
              type="button"
              underline="none"
              onClick={onSeeAll}
              data-testid="plant-crops-see-all"
              sx={{ fontSize: 18, color: primary, minHeight: 40, px: 2 }}
            >
              {t("see_all")}
            </Link>
          </Box>
        </>
      )}
    </Box>
  );
});

/** Creates the planting of a crop or edits the one it belongs to; the crops card lists and detaches its crops. */
export const PlantForm = observer(function PlantForm({ fieldId, cropId, plant }: PlantFormProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  // The initializer runs once per mount, so the store and the edits in it survive every later
  // render. Setup happens here, before the first render reads titles, dates and initial texts;
  // fields given only an initial value, such as rootstock and note, depend on that.
  const [store] = useState(() => {
    const made = container.resolve(PlantFormStoreToken);
    made.setupForm(fieldId, cropId, plant);
    return made;
  });
  // Must come after the store setup, because its first text is the count the store holds by then.
  const [countText] = useState(() => new TextController(plantsCountText(store.plantsCount)));
  useEffect(() => {
    // Carries counts worked out by the store into the text field, for example 6500 after a spacing
    // change. The controller is not rebuilt on render, so without these reactions the field would
    // keep its old text.
    const disposers = installPlantFormReactions(store, (text) => countText.setText(text));
    // Stops the reactions on unmount; otherwise they could go on writing to the controller of a
    // closed form.
    return () => disposers.forEach((dispose) => dispose());
  }, [store, countText]);

  // flowResult gives the store's flow the type of a promise, which the progress helper can await.
  // The page is popped only in onSuccess.
  const save = () =>
    void saveWithProgress(kit, {
      action: () => flowResult(store.createOrUpdatePlant()),
      onSuccess: () => navigator.pop(),
      earlier: store.creates,
    });
  // The form and the page it was opened from both go: the crop no longer has this planting.
  const detachFormCrop = async () => {
    // On failure the error dialog has already been shown, so the form just stays open with its
    // values.
    if (!(await withProgress(kit, () => flowResult(store.disassociatePlant())))) return;
    navigator.pop();
    navigator.pop();
  };
  // Takes another crop off the planting, so only the form closes and the page beneath it stays,
  // unlike detachFormCrop, which pops twice.
  const detachCrop = async (id: number) => {
    if (await withProgress(kit, () => flowResult(store.disassociateCrop(id)))) navigator.pop();
  };
  // Nothing is detached until the dialog runs this callback; dismissing it without confirming
  // leaves the planting as it is.
  const confirm = (detach: () => Promise<void>) =>
    showDisassociatePlantDialog(kit, (close) => {
      // The confirmation is closed before the work starts, so it does not stay open beneath the
      // progress dialog.
      close();
      void detach();
    });
  // A row without an id cannot be named to disassociateCrop, so it takes the path of the form's
  // own crop. The test is for undefined, so an id of 0 still goes to detachCrop, and the assertion
  // on `row.id` holds in that branch.
  const removeRow = (row: PlantCropVM) => confirm(row.id === undefined ? detachFormCrop : () => detachCrop(row.id!));
  const seeAll = async () => {
    // The list page gets the store's own plant object, which is how changes made there reach this
    // form. The await holds the refresh back until navigation returns.
    await navigator.push("PlantCropsListPage", { plant: store.plant, cropId });
    // The list changed the planting's crops in place: show them again.
    store.setPlant(undefined);
    // This is the same object as before, and MobX does not report an assignment of an identical
    // reference. Setting undefined first makes it count as a change.
    store.setPlant(plant);
  };
  // Read during render, so a change in the limits updates the pickers and the attributes around
  // them together.
  const limits = store.dateLimits;

  return (
    <Box data-testid="plant-form-page" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={store.pageTitle} />
      <FormAccess editing code={fieldCode}>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            px: 2,
            pt: 2,
            pb: "max(16px, env(safe-area-inset-bottom))",
            minHeight: "calc(100dvh - 56px)",
          }}
        >
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>
            {store.pageTitle}
          </Typography>
          <CropsCard store={store} onRemove={removeRow} onSeeAll={() => void seeAll()} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2.5 }}>
            <PlantRowsFormField
              interRow={store.plantX}
              intraRow={store.plantY}
              onInterRowChanged={(value) => store.setPlantX(value)}
              onIntraRowChanged={(value) => store.setPlantY(value)}
            />
            <DropdownFormField<string>
              label={t("unit_of_measure")}
              enabled
              items={() => store.units}
              value={() => store.unit}
              onChanged={(unit) => store.setUnit(unit)}
              testId="plant-unit"
            />
            <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <SingleLineTextFormField
                  controller={countText}
                  label={t("plant_count")}
                  keyboardType="numberDecimal"
                  textInputAction="done"
                  onChanged={(text) => {
                    const count = castToNum(text);
                    // Text that gives no finite number is ignored: the store keeps its last valid
                    // count and density, and the user can go on typing.
                    if (count === undefined || !Number.isFinite(count)) return;
                    // The count goes in first because the density is then worked out from it: 3250
                    // plants on 6.5 ha give 500 a hectare. This is the reverse of a spacing
                    // change, where the count follows from the density.
                    store.setPlantsCount(count);
                    store.updatePlantDensityFromPlantsCount();
                  }}
                  testId="plant-count"
                />
              </Box>
              <Figure label={t("plant_density")} value={store.plantDensity ?? "0"} testId="plant-density" />
            </Box>
            <DatePickerFormField
              label={t("data_update_date")}
              enabled
              value={() => store.updatedDate}
              onChanged={(date) => store.setUpdatedDate(date)}
              testId="plant-update-date"
            />
            <SingleLineTextFormField
              label={t("plant_rootstock")}
              initialValue={store.rootstock ?? ""}
              textInputAction="done"
              onChanged={(text) => (store.rootstock = text)}
              testId="plant-rootstock"
            />
            <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
              <Limited first={limits.plantingFirst} last={limits.plantingLast}>
                <DatePickerFormField
                  label={t("planting_date")}
                  enabled
                  value={() => store.plantingDate}
                  onChanged={(date) => store.setPlantingDate(date)}
                  firstDate={limits.plantingFirst}
                  lastDate={limits.plantingLast}
                  testId="plant-planting-date"
                />
              </Limited>
              <Figure label={t("plant_age")} value={store.plantAge} testId="plant-age" />
            </Box>
            <Limited first={limits.cuttingFirst}>
              <DatePickerFormField
                label={t("cutting_date")}
                enabled
                value={() => store.cuttingDate}
                onChanged={(date) => store.setCuttingDate(date)}
                firstDate={limits.cuttingFirst}
                testId="plant-cutting-date"
              />
            </Limited>
            <TextBox
              fullWidth
              multiline
              minRows={10}
              maxRows={10}
              label={t("plant_note")}
              defaultValue={store.note ?? ""}
              onChange={(event) => (store.note = event.target.value)}
              sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
              slotProps={{ htmlInput: { "data-testid": "plant-note" } }}
            />
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 2.5 }}>
            <SaveButtonAccess editing={store.editing} code={fieldCode}>
              <QFilledButton text={store.submitButtonText} color={primary} height={40} onTap={() => void save()} testId="plant-save" />
            </SaveButtonAccess>
            {store.plant !== undefined && store.cropsAreSingleYear && (
              <ShowsAfterCheck operation={Crud.delete} code={fieldCode}>
                <QFilledButton
                  text={t("disconnect_from_plant")}
                  color={0xffc62828}
                  height={40}
                  onTap={() => confirm(detachFormCrop)}
                  testId="plant-disconnect"
                />
              </ShowsAfterCheck>
            )}
          </Box>
        </Box>
      </FormAccess>
    </Box>
  );
});
