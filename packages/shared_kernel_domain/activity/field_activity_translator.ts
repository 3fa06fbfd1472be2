import type { AppFlavor } from "@packages/app_flavor";
import { token } from "@packages/container";
import type { ActivityType } from "./activity_type";

/** Looks a key up in the current language's table. */
export type TranslateFn = (key: string, options?: Record<string, unknown>) => string;

// Compared as a literal so that this package stays free of the flavour configuration at run time.
const morvikViti: AppFlavor = "morvikViti";

/** The label of an activity type; the viticulture edition has wording of its own under "<type>_morvik". */
export class FieldActivityTranslator {
  constructor(
    readonly flavor: AppFlavor,
    private readonly translateKey: TranslateFn,
  ) {}

  keyOf(type: ActivityType): string {
    return this.flavor === morvikViti ? `${type.name}_morvik` : type.name;
  }

  translate(type: ActivityType): string {
    return this.translateKey(this.keyOf(type));
  }
}

/** Registered once per start-up with the flavour chosen then. */
export const FieldActivityTranslatorToken = token<FieldActivityTranslator>("FieldActivityTranslator");
