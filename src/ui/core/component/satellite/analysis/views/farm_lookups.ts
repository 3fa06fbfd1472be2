import { useState } from "react";
import { useTranslation } from "react-i18next";
import { currentFlavor } from "@packages/app_flavor";
import { translateType, type FieldActivity } from "@packages/field";
import { FieldActivityTranslator, FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { useContainer } from "@src/ui/core/restart_widget";
import type { AnalysisFilterFarm } from "../analysis_filter";

/** The shape's first linked activity in the farm's order; none when the farm holds none of them. */
export function linkedActivity(shape: MapShape, farm: AnalysisFilterFarm): FieldActivity | undefined {
  if (shape.fieldActivities.length === 0) return undefined;
  const linked = new Set(shape.fieldActivities);
  return farm.fieldActivities.find((activity) => activity.id !== undefined && linked.has(activity.id));
}

/** The names of the shape's fields the farm holds, in the shape's order; the others are left out. */
export function linkedFieldNames(shape: MapShape, farm: AnalysisFilterFarm): string {
  return shape.fields
    .flatMap((id) => {
      const name = farm.fieldList.find((field) => field.id === id)?.name;
      return name === undefined ? [] : [name];
    })
    .join(", ");
}

/** Each crop's commodity, translated, or "--" where the crop, its commodity or the name is unknown. */
export function linkedCropNames(shape: MapShape, farm: AnalysisFilterFarm, t: (key: string) => string): string {
  return shape.crops
    .map((id) => {
      const name = farm.crops.find((crop) => crop.id === id)?.commodity?.name;
      return name === undefined || name === "" ? "--" : t(name);
    })
    .join(", ");
}

/** The shape's activities the farm holds, in the shape's order. */
export function linkedActivities(shape: MapShape, farm: AnalysisFilterFarm): FieldActivity[] {
  return shape.fieldActivities.flatMap((id) => {
    const activity = farm.fieldActivities.find((entry) => entry.id === id);
    return activity === undefined ? [] : [activity];
  });
}

/** The text of an activity's type, through the session's translator (one of the view's own in tests). */
export function useActivityTypeText(): (activity: FieldActivity) => string {
  const { t } = useTranslation();
  const container = useContainer();
  const [translator] = useState(() =>
    container.isRegistered(FieldActivityTranslatorToken)
      ? container.resolve(FieldActivityTranslatorToken)
      : new FieldActivityTranslator(currentFlavor(), (key: string) => t(key)),
  );
  return (activity) => translateType(activity, translator);
}
