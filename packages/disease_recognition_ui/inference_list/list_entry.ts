import { format } from "date-fns";
import type { Inference } from "@packages/disease_recognition";
import type { LatLng, TranslateFn } from "@packages/shared_kernel_domain";
import { noDate } from "../shared_kernel/view_models";

/** No confirmed disease, or one without a name. */
export const noDisease = "-";

/**
 * One row or tile of the inference list. The place is not part of it: the item asks the list
 * store's cache when it shows, so a new filter does not look every place up again.
 */
export class InferenceListEntry {
  /** -1 for an inference without id. */
  readonly id: number;
  readonly cropName: string;
  readonly diseaseName: string;
  readonly imagePath: string;
  /** "dd/MM/yyyy" in local time, or "--" without a capture time. */
  readonly date: string;
  readonly position: LatLng | undefined;
  readonly commodityName: string | undefined;

  constructor(inference: Inference, translate: TranslateFn) {
    this.id = inference.inferenceId ?? -1;
    this.commodityName = inference.commodityName;
    this.cropName = inference.commodityName === undefined ? "" : translate(inference.commodityName);
    const confirmed = inference.inferenceDetails.find((detail) => detail.confirmedByUser === true);
    this.diseaseName = confirmed?.modelName ? confirmed.modelName : noDisease;
    this.imagePath = inference.pathImage ?? "";
    this.date = inference.timeCapture === undefined ? noDate : format(inference.timeCapture, "dd/MM/yyyy");
    this.position = inference.position;
    Object.freeze(this);
  }
}

/** What the crop names are looked up in. */
export interface CropTexts {
  exists(key: string): boolean;
  t(key: string): string;
}

/**
 * A crop type's `intlId` is its translation key; where the tables have no such key, the
 * commodity's shared name ("commodity_names.vite"), else the key itself.
 */
export function cropTranslator(texts: CropTexts): (intlId: string) => string {
  return (intlId) => {
    if (texts.exists(intlId)) return texts.t(intlId);
    const shared = `commodity_names.${intlId.toLowerCase()}`;
    return texts.exists(shared) ? texts.t(shared) : intlId;
  };
}
