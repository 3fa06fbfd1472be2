import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import GrassGlyph from "@mui/icons-material/Grass";
import { AnalyticsToken } from "@packages/port_domain";
import { provideMainStore, provideStaticMapImageFactory } from "@packages/service_accessors";
import { useContainer } from "@src/ui/core/restart_widget";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PickerTapField } from "../../form_fields/picker_tap_field";
import { pickCultures } from "./button";
import { composeCropText, cropOptions, CultureItemVM } from "./model";

export interface MultiCulturePickerFormFieldProps {
  /** Already translated. */
  readonly label: string;
  readonly items: readonly CultureItemVM[];
  readonly onChanged: (items: CultureItemVM[]) => void;
  /** None while no commodity is known: the field is grey and opens nothing. */
  readonly commodityIds: () => readonly number[] | undefined;
  readonly testId?: string;
}

/** A read-only field naming the chosen crops and their area; a tap opens the crop picker. */
export const MultiCulturePickerFormField = observer(function MultiCulturePickerFormField(props: MultiCulturePickerFormFieldProps) {
  const { label, onChanged, commodityIds, testId = "culture-form-field" } = props;
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const [items, setItems] = useState(props.items);
  const enabled = commodityIds() !== undefined;
  const open = async () => {
    const store = provideMainStore();
    const factory = provideStaticMapImageFactory();
    // No edition rule and no year here: the owner's commodities alone decide.
    const options = cropOptions(store, { commodityIds: commodityIds() }, factory, t);
    container.resolve(AnalyticsToken).setCurrentScreen("MultipleCultureItemVMItemPickerPage");
    const ids = await pickCultures(
      navigator,
      items.map((item) => item.id),
      options,
      commodityIds,
    );
    const chosen = CultureItemVM.fromIds(ids, store, factory, t);
    setItems(chosen);
    onChanged(chosen);
  };
  return (
    <PickerTapField
      label={label}
      text={composeCropText(items, provideMainStore())}
      icon={<GrassGlyph />}
      enabled={enabled}
      onTap={() => void open()}
      testId={testId}
    />
  );
});
