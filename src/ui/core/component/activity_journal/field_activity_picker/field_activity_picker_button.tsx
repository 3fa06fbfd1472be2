/*
 * Connects the form button to the picker of several activities: ids go in as the initial choice,
 * the picker answers activities, and those are mapped back to ids for the owner. The label is
 * worked out from the number of ids against the number of activities on offer.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { FieldActivity } from "@packages/field";
import { PickerButton, type FilterViewModel } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { activitiesLabel, activityId, loadFieldActivities } from "./field_activity_picker_model";
import { FieldActivityPickerPage, pickerServices, type FieldActivityPickerServices } from "./field_activity_picker_page";

export interface FieldActivityPickerButtonProps {
  /** The ids of the chosen activities. */
  readonly value: readonly number[];
  readonly onChanged: (ids: readonly number[]) => void;
  readonly filtering?: FilterViewModel<FieldActivity>;
  readonly testId?: string;
  /** The container's by default. */
  readonly services?: FieldActivityPickerServices;
}

/** A form button saying how many of the year's activities are chosen; a tap opens the picker of several. */
export const FieldActivityPickerButton = observer(function FieldActivityPickerButton({
  value,
  onChanged,
  filtering,
  testId = "field-activity-picker-button",
  services: given,
}: FieldActivityPickerButtonProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so the container is asked once and a services
  // prop changed later has no effect.
  const [services] = useState(() => given ?? pickerServices());
  // Read during the observer's render, so a change of crop year or of the store's activities
  // renews the count. With 3 on offer, 2 ids show the number and count as active, while 3 ids show
  // "all" and do not.
  const offered = loadFieldActivities(services.main).length;
  return (
    <PickerButton<readonly number[]>
      testId={testId}
      initialValue={value}
      isSelected={(ids) => activitiesLabel(ids ?? [], offered, t).active}
      label={(ids) => activitiesLabel(ids ?? [], offered, t).label}
      pick={async (ids) =>
        (await FieldActivityPickerPage.multiple(navigator, filtering, { initialValues: ids ?? [] }, services)).map(activityId)
      }
      onChanged={(ids) => onChanged(ids ?? [])}
    />
  );
});
