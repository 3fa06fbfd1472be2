import type { TranslateFn } from "@packages/shared_kernel_domain";
import type { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";

/** The report's totals, by their keys: they belong to no signal, so each has a caption of its own. */
const totalCaptions: Readonly<Record<string, string>> = {
  TOT_ROUTE: "telemetry_detail.operation_type.route_total",
  MACHINE_TIME: "telemetry_detail.operation_type.time_total",
  WORKING_TIME: "telemetry_detail.operation_type.working_time",
  STOPPING_TIME: "telemetry_detail.operation_type.stopping_time",
};

/**
 * A signal as a list names it: its full name, with its device element; a total, which has neither
 * name nor device element of its own (its key stands in for both), by its caption.
 */
export function signalName(parameter: DDIParameter, translate: TranslateFn): string {
  const caption = (parameter.name ?? "") === "" ? totalCaptions[parameter.key.value] : undefined;
  return caption === undefined ? parameter.completedName : translate(caption);
}

/**
 * The report's lookups of signal names, each key translated once per language: a day's rows name a
 * few signals hundreds of thousands of times, and each i18next lookup costs microseconds.
 */
export class TranslationCache {
  private language: string | undefined;
  private texts = new Map<string, string>();

  constructor(
    private readonly translate: TranslateFn,
    /** The language the texts are in; undefined when it cannot change. */
    private readonly currentLanguage: () => string | undefined = () => undefined,
  ) {}

  /** A translator over the cache, for one pass: the language is looked at once, when it is taken. */
  translator(): (key: string) => string {
    const language = this.currentLanguage();
    if (language !== this.language) {
      this.language = language;
      this.texts = new Map();
    }
    const texts = this.texts;
    return (key) => {
      let text = texts.get(key);
      if (text === undefined) {
        text = this.translate(key);
        texts.set(key, text);
      }
      return text;
    };
  }
}
