import type { AppFlavor } from "@packages/app_flavor";
// Not the index: that reaches the design kit, and this module runs in web workers too.
import { editionRules } from "@packages/app_flavor/edition_rules";
import { token } from "@packages/container";
import type { ActivityType } from "./activity_type";

/** Looks a key up in the current language's table. */
export type TranslateFn = (key: string, options?: Record<string, unknown>) => string;

/** The label of an activity type; the viticulture edition has wording of its own under "<type>_morvik". */
export class FieldActivityTranslator {
  constructor(
    readonly flavor: AppFlavor,
    private readonly translateKey: TranslateFn,
  ) {}

  keyOf(type: ActivityType): string {
    return editionRules.hasViticultureVocabulary(this.flavor) ? `${type.name}_morvik` : type.name;
  }

  translate(type: ActivityType): string {
    return this.translateKey(this.keyOf(type));
  }
}

/** Registered once per start-up with the flavour chosen then. */
export const FieldActivityTranslatorToken = token<FieldActivityTranslator>("FieldActivityTranslator");
