import { differenceInCalendarDays } from "date-fns";
import { readNumberEntry, type NumberBounds } from "@packages/extension";

/** What the crop form's checks read of the form. */
export interface CropFormInput {
  readonly isMultiYear: boolean;
  readonly plantDate: Date | undefined;
  readonly cutDate: Date | undefined;
  readonly commodity: object | undefined;
  readonly size: string;
  readonly targetYield: string;
  readonly selectedTargetYieldUnit: object | undefined;
}

/** The crop's numbers as typed: neither a surface nor a yield is below zero. */
export const cropNumberBounds = {
  size: { min: 0 },
  targetYield: { min: 0 },
} as const satisfies Record<string, NumberBounds>;

/**
 * The message key of the first check the form fails, in order: a multi-year crop's planting date,
 * its end no earlier than that date, the commodity, a surface that reads as a number above zero,
 * then a target yield that reads (none is fine) and has its unit. The end date's picker keeps the
 * order only while it is open: a planting date moved later afterwards is caught here.
 */
export function cropFormProblem(form: CropFormInput): string | undefined {
  if (form.isMultiYear && form.plantDate === undefined) return "field_crop_form.plant_date_required";
  if (
    form.isMultiYear &&
    form.plantDate !== undefined &&
    form.cutDate !== undefined &&
    differenceInCalendarDays(form.cutDate, form.plantDate) < 0
  )
    return "field_crop_form.end_date_before_plant_date";
  if (form.commodity === undefined) return "field_crop_form.crop_commodity_required";
  const surface = readNumberEntry(form.size, cropNumberBounds.size);
  if (surface.kind !== "number" || surface.value === 0) return "field_crop_form.crop_surface_empty";
  const targetYield = readNumberEntry(form.targetYield, cropNumberBounds.targetYield);
  if (targetYield.kind === "refused") return "field_crop_form.target_yield_refused";
  if (targetYield.kind === "number" && form.selectedTargetYieldUnit === undefined) return "field_crop_form.target_yield_unit_required";
  return undefined;
}
