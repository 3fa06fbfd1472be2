import { differenceInCalendarDays } from "date-fns";
import { castToNum } from "@packages/extension";

/** What the crop form's checks read of the form. */
export interface CropFormInput {
  readonly isMultiYear: boolean;
  readonly plantDate: Date | undefined;
  readonly cutDate: Date | undefined;
  readonly commodity: object | undefined;
  readonly size: string;
}

/**
 * The message key of the first check the form fails, in order: a multi-year crop's planting date,
 * its end no earlier than that date, the commodity, then a surface that reads as a number other
 * than zero. The end date's picker keeps the order only while it is open: a planting date moved
 * later afterwards is caught here.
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
  const surface = castToNum(form.size);
  if (surface === undefined || !Number.isFinite(surface) || surface === 0) return "field_crop_form.crop_surface_empty";
  return undefined;
}
