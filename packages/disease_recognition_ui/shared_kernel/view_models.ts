import { format } from "date-fns";
import type { Inference, InferenceDetail } from "@packages/disease_recognition";
import type { LatLng, TranslateFn } from "@packages/shared_kernel_domain";
import { wholePercent } from "./probability";

/** An inference's date without a capture time: no day is made up. */
export const noDate = "--";
const unknownKey = "provider_credentials.status_unknown";

/** One candidate disease as the pages show it. */
export class InferenceDetailViewModel {
  /** The model id; -1 stands for no result. */
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly iconPath: string | undefined;
  /** As sent, a fraction; 0 when absent. */
  readonly confidence: number;
  readonly confirmedByUser: boolean;

  constructor(detail: InferenceDetail, translate: TranslateFn) {
    this.id = detail.modelId ?? -1;
    this.name = detail.modelName ?? translate(unknownKey);
    this.description = detail.modelDescription ?? translate(unknownKey);
    this.iconPath = detail.modelIconPath;
    this.confidence = detail.confidence ?? 0;
    this.confirmedByUser = detail.confirmedByUser === true;
    Object.freeze(this);
  }

  /** The confidence as a whole percentage, kept within 0 and 100 whatever the back end sent. */
  get percent(): number {
    return wholePercent(Math.min(1, Math.max(0, this.confidence)));
  }
}

/** One inference as the pages show it. No position and no time stay absent. */
export class InferenceViewModel {
  /** -1 for an inference without id: no result. */
  readonly id: number;
  readonly imagePath: string;
  /** "dd/MM/yyyy" in local time, or "--" without a capture time. */
  readonly date: string;
  readonly dateTime: Date | undefined;
  readonly position: LatLng | undefined;
  readonly note: string;
  readonly commodityName: string | undefined;
  readonly details: readonly InferenceDetailViewModel[];

  constructor(inference: Inference, translate: TranslateFn) {
    this.id = inference.inferenceId ?? -1;
    this.imagePath = inference.pathImage ?? "";
    this.dateTime = inference.timeCapture;
    this.date = inference.timeCapture === undefined ? noDate : format(inference.timeCapture, "dd/MM/yyyy");
    this.position = inference.position;
    this.note = inference.note ?? "";
    this.commodityName = inference.commodityName;
    this.details = inference.inferenceDetails.map((detail) => new InferenceDetailViewModel(detail, translate));
    Object.freeze(this);
  }
}
