/*
 * Draws the page that creates, edits or deletes one crop. The route's arguments fill a `CropStore`
 * once, when the page mounts; the fields then read from that store and write back to it, and as
 * observers the components redraw when it changes. Saving and deleting are handed to
 * `validateCropForm` and `deleteCrop`, which receive the store and a small environment for
 * dialogs, texts and closing. Rights decide separately whether the fields can be changed and
 * whether the save and delete buttons appear.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken, Crud } from "@packages/authentication";
import type { Container } from "@packages/container";
import type { Plant } from "@packages/field";
import {
  DeleteButtonFormField,
  EllipsibleText,
  EmptyState,
  MultiLineTextFormField,
  QFilledButton,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { maySave } from "@src/ui/core/shared_kernel/component/access/with_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { CommoditySelector } from "@src/ui/core/shared_kernel/component/field_crop/commodity_selector";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { deleteCrop, validateCropForm, type CropFormEnvironment } from "./crop_form_actions";
import {
  InstallationChooser,
  SupplyChainDestinationWidget,
  SurfaceField,
  SwitchRow,
  TargetYieldField,
  YearOrPlantingSection,
} from "./crop_form_parts";
import { cropStoreSources } from "./crop_store_sources";
import { CropStore } from "./observable";

/** The route's arguments, as `CropFormPage.open` pushes them. */
export interface CropFormPageProps {
  /**
   * Without a field the store is never set up, and the page shows the empty state.
   */
  readonly fieldId?: number;
  /**
   * Passed on as text, such as "2023", for the year a new single-year crop starts with.
   */
  readonly year?: string;
  /**
   * Left out for a new crop. An id that the loaded crops do not hold leads to the empty state, not
   * to a blank form.
   */
  readonly cropId?: number;
  /**
   * Used twice: to fill the form when the page opens, and again as an argument of the save.
   */
  readonly plant?: Plant;
}

/** The page's store, filled from the route's arguments before the page is first drawn. */
function fromRoute(container: Container, { fieldId, cropId, plant, year }: CropFormPageProps): CropStore {
  const store = new CropStore(cropStoreSources(container));
  // Skipping the setup leaves a blank store, which is acceptable only because the page tests for
  // the same missing field and then does not draw the form.
  if (fieldId !== undefined) store.setupForm(fieldId, cropId, plant, year);
  return store;
}

/**
 * The fields, the save button and the delete button are checked against this one code, each for
 * its own operation.
 */
const rightsCode = "SM_FIELD";

/**
 * The form itself, drawn only once the page has made sure there is a field and, when editing, a
 * loaded crop. It keeps no state of its own: what the user enters goes straight to the store,
 * where the save reads it.
 */
const CropForm = observer(function CropForm({
  store,
  plant,
  env,
}: {
  readonly store: CropStore;
  readonly plant: Plant | undefined;
  readonly env: CropFormEnvironment;
}) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const access = useContainer().resolve(AccessServiceToken);
  // True for the edition whose crops are all plantings. It removes the main-crop and multi-year
  // switches and the target yield here, and is passed down so that the planting section can drop
  // its information box and unit as well.
  const plantingOnly = editionRules.hasPlantingOnlyCropForm();
  const vm = store.fieldCropFormVM;
  // Without the right the form only shows what is stored: every control as read-only, none that opens.
  const editable = maySave(access, store.editing, rightsCode);
  // Only the fields sit inside `FormAccess`. Both buttons stay outside with checks of their own,
  // so a user who may delete but not update is not denied the delete button by a read-only form.
  return (
    <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
      <FormAccess editing={store.editing} code={rightsCode}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {vm.title}
          </Typography>
          <Box sx={{ display: "flex", gap: 1, alignItems: "baseline", minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, flexShrink: 0 }}>{t("selected_field")}</Typography>
            <EllipsibleText text={vm.description} style={{ color: "#424242" }} />
          </Box>
          <CommoditySelector
            commodityId={store.commodity?.id}
            varietyId={store.variety?.id}
            varietyName={store.variety?.name}
            enabled={editable}
            onChanged={(commodity, variety) => store.selectCommodity(commodity, variety)}
            testId="crop-form-commodity"
          />
          {!plantingOnly && (
            <SwitchRow
              label={t("field_crop_form.is_main_crop")}
              checked={store.isPrimary}
              onToggle={() => store.toggleMainCropCheckbox()}
              enabled={editable}
              testId="crop-form-main-crop"
            />
          )}
          {!plantingOnly && !store.editing && (
            <SwitchRow
              label={t("field_crop_form.multi_year_crop")}
              checked={store.isMultiYear}
              onToggle={() => store.setIsMultiYear(!store.isMultiYear)}
              enabled={editable}
              testId="crop-form-multi-year"
            />
          )}
          <YearOrPlantingSection store={store} plantingOnly={plantingOnly} enabled={editable} />
          <SurfaceField store={store} enabled={editable} />
          <InstallationChooser store={store} enabled={editable} />
          <MultiLineTextFormField
            label={t("drawer.notes")}
            initialValue={store.note}
            onChanged={(text) => store.setNote(text)}
            enabled={editable}
            testId="crop-form-note"
          />
          {!plantingOnly && <TargetYieldField store={store} enabled={editable} />}
          <SupplyChainDestinationWidget store={store} enabled={editable} />
        </Box>
      </FormAccess>
      <SaveButtonAccess editing={store.editing} code={rightsCode}>
        <Box sx={touchTargetSx}>
          <QFilledButton
            text={vm.buttonText}
            color={primary}
            height={40}
            textStyle={{ fontSize: 16, fontWeight: 700 }}
            onTap={() => void validateCropForm(store, plant, env)}
            testId="crop-form-save"
          />
        </Box>
      </SaveButtonAccess>
      <ShowsAfterCheck operation={Crud.delete} code={rightsCode}>
        <DeleteButtonFormField visible={store.editing} onPressed={() => void deleteCrop(store, env)} testId="crop-form-delete" />
      </ShowsAfterCheck>
    </Box>
  );
});

/**
 * Creates, edits or deletes a crop of one field. A crop the field's loaded crops do not hold is not
 * shown, and can be neither saved nor deleted: either would overwrite a crop the form never showed.
 */
export const CropFormPage = Object.assign(
  observer(function CropFormPage(props: CropFormPageProps) {
    const { t } = useTranslation();
    const container = useContainer();
    const navigator = useNavigator();
    const kit = useKitContext();
    // The initializer runs on mount, not on each redraw; building the store during every render
    // would throw away what the user has typed. For the same reason, arguments that change while
    // the page is open do not reach the store.
    const [store] = useState(() => fromRoute(container, props));
    // Gives the actions what they need from React without their calling hooks themselves. It is
    // rebuilt on each render and so carries the current translator.
    const env: CropFormEnvironment = { kit, translate: (key) => t(key), close: () => navigator.pop() };
    // Covers two cases: no field in the route, or an edit whose crop was not found. With crop id
    // 9999 and no such crop loaded, `editing` is true and `editedCrop` undefined, so the form is
    // withheld. A new crop has `editing` false and passes.
    const missing = props.fieldId === undefined || (store.editing && store.editedCrop === undefined);
    return (
      <Box data-testid="crop-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}>
        <PageAppBar title={store.fieldCropFormVM.title} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {missing ? (
            <Box sx={{ p: 2 }}>
              <EmptyState />
            </Box>
          ) : (
            <CropForm store={store} plant={props.plant} env={env} />
          )}
        </Box>
      </Box>
    );
  }),
  {
    /** Opens the form of a new crop of the field, or of the crop `cropId` (with its planting, when it has one). */
    open(navigator: AppNavigator, fieldId: number, options: { cropId?: number; plant?: Plant; year?: string } = {}): Promise<unknown> {
      // The keys must match `CropFormPageProps`, since this object becomes the page's arguments.
      // Options left out travel as undefined, which the page reads as not given, so a call without
      // `cropId` opens the form of a new crop.
      return navigator.push("CropFormPage", { fieldId, year: options.year, cropId: options.cropId, plant: options.plant });
    },
  },
);
