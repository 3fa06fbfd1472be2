import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { QFilledButton, showErrorSnackBarByContext, useKitContext, useKitThemeColors } from "@packages/quarvo_design";
import { MainFieldActivityFormStoreToken } from "@src/ui/core/component/field_activity_form/field_activity_create/observable";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FieldSelectionPageFrame } from "@src/ui/core/shared_kernel/component/field/field_selection_page_frame";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field_activity_form/field_crop_pair";
import { FieldCropPair as SelectedPair } from "@src/ui/core/shared_kernel/component/field/field_crop_pair";

export interface SelectFieldPageProps {
  /** The activity is recorded without a field: an empty choice is accepted. */
  readonly isWithoutField?: boolean | undefined;
  /** The pairs ticked when the page opens. */
  readonly fieldCropPair?: readonly FieldCropPair[] | undefined;
}

/** The fields and crops of an activity being edited, chosen again; closes with the new pairs in order. */
export function SelectFieldPage({ isWithoutField = false, fieldCropPair = [] }: SelectFieldPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { secondary } = useKitThemeColors();
  const [store] = useState(() => {
    const made = container.resolve(MainFieldActivityFormStoreToken);
    // A pair without field or crop (an activity without field) has nothing to tick.
    for (const pair of fieldCropPair) {
      if (pair.fieldId !== undefined && pair.cropId !== undefined) made.selectFieldCropPair(new SelectedPair(pair.fieldId, pair.cropId));
    }
    return made;
  });
  useEffect(() => {
    store.startReactions();
    return () => store.dispose();
  }, [store]);

  const pick = () => {
    if (!isWithoutField && store.selectedFieldCropPairs.length === 0) {
      showErrorSnackBarByContext(kit, t("select_one_colture"));
      return;
    }
    // A copy: later changes of this page's store do not reach the caller.
    navigator.pop(store.selectedFieldCropPairs.map((pair) => new FieldCropPair(pair.fieldId, pair.cropId)));
  };

  return (
    <FieldSelectionPageFrame
      testId="select-field-page"
      title={t("select_culture")}
      store={store}
      showing="crops"
      action={<QFilledButton text={t("select")} color={secondary} height={40} onTap={pick} testId="select-field-pick" />}
    />
  );
}

/** Opens the page; the chosen pairs, or none when it is left without choosing. */
SelectFieldPage.open = (
  navigator: AppNavigator,
  isWithoutField: boolean,
  fieldCropPair: readonly FieldCropPair[],
): Promise<readonly FieldCropPair[] | undefined> => navigator.push("SelectFieldPage", { isWithoutField, fieldCropPair });
