/*
 * Shows the three-step wizard for a new field activity and keeps its stepper and its store on the
 * same step. The page resolves one store, applies the caller's presets before the first render and
 * then hands it to the body. Steps taken in the stepper are written to the store, while steps
 * taken by the store reach the stepper through a reaction and the controller. Going back clears
 * the data of the step being left. The set-up calls must keep their order, since later ones read
 * what earlier ones selected.
 */
import { useEffect, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { MachineActivity } from "@packages/equipment";
import type { FieldActivity } from "@packages/field";
import type { Product } from "@packages/product_domain";
import { PageStepper, PageStepperController, PageStorageScope, QFilter } from "@packages/quarvo_design";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { CropYearGate } from "@src/ui/core/shared_kernel/component/crop_year_gate";
import { FieldActivityForm } from "@src/ui/core/shared_kernel/component/field_activity_form/field_activity_form";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field/field_crop_pair";
import { SelectInfoField } from "@src/ui/core/shared_kernel/component/field/select_info_field";
import type { FieldGroupVM } from "@src/ui/core/shared_kernel/component/field/view_models";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { MainFieldActivityFormStoreToken, type MainFieldActivityFormStore } from "./observable";
import { SelectType } from "./select_type";

export interface FieldActivityCreatePageProps {
  readonly fieldId?: number | undefined;
  readonly cropId?: number | undefined;
  readonly preSelectField?: boolean | undefined;
  readonly singleCrop?: boolean | undefined;
  /**
   * Limits the selection to one group and preselects its fields that have exactly one crop.
   */
  readonly groupId?: number | undefined;
  readonly tracking?: MachineActivity | undefined;
  readonly product?: Product | undefined;
  /**
   * Read only together with a product; the store takes 0 when it is missing.
   */
  readonly containerId?: number | undefined;
}

/** The wizard's set-up from its presets, in the order the steps depend on. */
export function setUpWizard(store: MainFieldActivityFormStore, props: FieldActivityCreatePageProps): void {
  // A missing flag counts as true, which treats the field as fixed by the caller.
  store.preSelectField = props.preSelectField ?? true;
  store.singleCrop = props.singleCrop ?? false;
  // A crop counts only with its field: a cropId without a fieldId is ignored.
  if (props.fieldId !== undefined) {
    store.setSelectedFieldId(props.fieldId);
    if (props.cropId !== undefined) {
      store.selectFieldCropPair(new FieldCropPair(props.fieldId, props.cropId));
      store.setCurrentTabIndex(1);
    }
  }
  if (props.groupId !== undefined) {
    store.setFilterByGroupId(props.groupId);
    // Works on the primary group, so the group filter has to be set first. It replaces the pairs
    // selected so far.
    store.presetAllFieldWithOnlyOneCulture();
  }
  // Comes after both selections: the store jumps to the form step only when a pair is already
  // selected, and earlier it would find none.
  store.setupMachineActivity(props.tracking);
  store.filterStore.initFiltering(store.filterViewModel);
  if (props.product !== undefined) store.setupProduct(props.product, props.containerId);
}

const WizardBody = observer(function WizardBody({
  store,
  controller,
}: {
  readonly store: MainFieldActivityFormStore;
  readonly controller: PageStepperController;
}) {
  // Read once, for the first render only; later moves made by the store go through the controller.
  const [initialIndex] = useState(() => store.currentTabIndex);
  // Mounted at the first arrival on the form and kept: its one-time set-up must not refill the date
  // that going back cleared.
  const [formMounted, setFormMounted] = useState(false);
  // Setting state while rendering makes React render again at once. The `!formMounted` test stops
  // this from looping.
  if (store.currentTabIndex === 2 && !formMounted) setFormMounted(true);
  const changed = (index: number) => {
    // Breaks the circle between stepper and store: a page the store already holds changes nothing.
    if (index === store.currentTabIndex) return;
    store.setCurrentTabIndex(index);
    store.filterStore.initFiltering(store.filterViewModel);
  };
  // `leaving` is the index of the step being left, so 2 clears the form's data and 1 clears the
  // selected pairs. Step 0 has nothing to clear.
  const back = (leaving: number) => {
    if (leaving === 2) store.deselectLastFormData();
    if (leaving === 1) store.deselectCropAndField();
  };
  return (
    <PageStepper
      controller={controller}
      initialIndex={initialIndex}
      showNext={store.isNextStepActive}
      onPageChanged={changed}
      onBack={back}
      pages={[
        <Box key="fields" sx={{ height: "100%", overflowY: "auto" }}>
          <CropYearGate view={store}>
            <SelectInfoField store={store} headerHidden={false} cropsVisible abLinesObstaclesVisible={false} />
          </CropYearGate>
        </Box>,
        <Box key="type" sx={{ height: "100%", overflowY: "auto" }}>
          <SelectType store={store} />
        </Box>,
        <Box key="form" sx={{ height: "100%", overflowY: "auto" }}>
          {formMounted && <FieldActivityForm store={store.formStore} />}
        </Box>,
      ]}
    />
  );
});

/** The wizard of a new field activity: fields and crops, type, form; it closes with the created activities. */
export function FieldActivityCreatePage(props: FieldActivityCreatePageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  // The initializer keeps one store for the life of the page. The presets must be applied here and
  // not in an effect, because the body takes its starting step from the store on its first render.
  const [store] = useState(() => {
    const made = container.resolve(MainFieldActivityFormStoreToken);
    setUpWizard(made, props);
    return made;
  });
  const [controller] = useState(() => new PageStepperController());
  // On the first mount the store's constructor has already started its reactions, so the call does
  // nothing. It matters when StrictMode runs the clean-up and then the effect again.
  useEffect(() => {
    store.startReactions();
    // Does not fire for the starting step, which the stepper already gets as its initial index.
    const stopStep = reaction(
      () => store.currentTabIndex,
      (index) => {
        // After a step made with the stepper's own buttons the controller may already be there,
        // and no second move is wanted.
        if (controller.index !== index) controller.moveTo(index);
      },
    );
    return () => {
      stopStep();
      store.dispose();
    };
  }, [store, controller]);
  return (
    <PageStorageScope>
      <Box data-testid="field-activity-create-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
        <PageAppBar
          title={t("new_activity")}
          actions={<QFilter<FieldGroupVM> store={store.filterStore} source={() => store.fieldGroups} searchItemBuilder={() => null} />}
        />
        <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
          <WizardBody store={store} controller={controller} />
        </Box>
      </Box>
    </PageStorageScope>
  );
}

/** Opens the wizard; the created activities, or none when it is left without saving. */
FieldActivityCreatePage.open = (
  navigator: AppNavigator,
  args: FieldActivityCreatePageProps = {},
): Promise<readonly FieldActivity[] | undefined> =>
  navigator.push("FieldActivityCreatePage", { preSelectField: true, singleCrop: false, ...args });
