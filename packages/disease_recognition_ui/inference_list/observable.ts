import { action, computed, makeObservable, observable } from "mobx";
import type { Inference } from "@packages/disease_recognition";
import type { FieldPolygonSource } from "../shared_kernel/sources";
import type { Argb, LegendViewProps } from "@packages/satellite_map";
import type { LatLng, TranslateFn } from "@packages/shared_kernel_domain";
import type { DiseaseRecognitionStore } from "../shared_kernel/observable";
import { unknownCropColor } from "../shared_kernel/crop_colors";
import { InferenceListEntry } from "./list_entry";

export type InferencePeriod = "one_month" | "six_months" | "one_year";
export const inferencePeriods: readonly InferencePeriod[] = ["one_month", "six_months", "one_year"];

const dayMs = 86_400_000;
/** How old a capture may be, strictly below, in whole days of 24 h. */
export const periodDays: Readonly<Record<InferencePeriod, number>> = { one_month: 30, six_months: 180, one_year: 365 };

const isPeriod = (text: string): text is InferencePeriod => Object.hasOwn(periodDays, text);

/**
 * Whether an inference passes the period: its age below the limit. One without a capture time has no
 * age, so it shows only under "all"; an unknown period keeps nothing.
 */
export function withinPeriod(inference: Inference, period: string, now: number): boolean {
  if (period === "") return true;
  if (!isPeriod(period) || inference.timeCapture === undefined) return false;
  return now - inference.timeCapture.getTime() < periodDays[period] * dayMs;
}

/** The inference list's filters over the shared store, and the map's view of the filtered entries. */
export class InferenceListStore {
  /** "" for all crops, else a crop type's `intlId`. */
  cropFilter = "";
  /** "" for any time, else an `InferencePeriod`. */
  periodFilter = "";

  constructor(
    readonly recognition: DiseaseRecognitionStore,
    private readonly translate: TranslateFn,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(
      this,
      { cropFilter: observable, periodFilter: observable, inferencesFiltered: computed, setCropFilter: action, setPeriodFilter: action },
      { name: "_InferenceListStore" },
    );
  }

  setCropFilter(crop: string): void {
    this.cropFilter = crop;
  }

  setPeriodFilter(period: string): void {
    this.periodFilter = period;
  }

  /** The kept inferences in the back end's order; a crop that names no crop type keeps nothing. */
  get inferencesFiltered(): readonly InferenceListEntry[] {
    const { cropFilter, periodFilter } = this;
    const crop = cropFilter === "" ? undefined : (this.recognition.getCommodityNameByIntlId(cropFilter) ?? null);
    const now = this.now();
    return this.recognition.inferences
      .filter(
        (inference) =>
          withinPeriod(inference, periodFilter, now) && (crop === undefined || (crop !== null && inference.commodityName === crop)),
      )
      .map((inference) => new InferenceListEntry(inference, this.translate));
  }

  private inferenceById(id: number): Inference | undefined {
    return this.recognition.inferences.find((inference) => (inference.inferenceId ?? -1) === id);
  }

  /** None for an inference without a real position, or for an id not in the list. */
  positionById(id: number): LatLng | undefined {
    return this.inferenceById(id)?.position;
  }

  /** An inference's crop colour, by the inference's id. */
  colorByCropId(id: number): Argb {
    const inference = this.inferenceById(id);
    return inference === undefined ? unknownCropColor : this.recognition.colorByCropName(inference.commodityName);
  }

  /** A crop type's name in the current language. */
  cropLabel(intlId: string): string {
    return this.translate(intlId);
  }

  /** The entry's place name, asked of the store's cache when its item shows. */
  placeOf(entry: InferenceListEntry): Promise<string> {
    return this.recognition.resolveCityByCoordinates(entry.position?.lat, entry.position?.lng);
  }

  get polygonFactory(): FieldPolygonSource {
    return this.recognition.polygonFactory;
  }

  get legend(): LegendViewProps {
    return this.recognition.legend;
  }
}
