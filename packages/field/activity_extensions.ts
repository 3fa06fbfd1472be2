import { currentContainer } from "@packages/container";
import { ActivityType, FieldActivityTranslatorToken, type FieldActivityTranslator } from "@packages/shared_kernel_domain";

/** Any activity record that shows a type. */
export interface TypedActivity {
  readonly type?: ActivityType | undefined;
  /** The farm's own name for an activity of type "other". */
  readonly customType?: string | undefined;
}

const other = new ActivityType("other");

/**
 * The text shown for an activity's type: for "other" with a custom type, the custom name followed by
 * the label of "other" in brackets ("Vine tying (Other)"); else the type's label. No type shows nothing.
 */
export function translateType(
  activity: TypedActivity,
  translator: FieldActivityTranslator = currentContainer().resolve(FieldActivityTranslatorToken),
): string {
  const { type, customType } = activity;
  if (type === undefined) return "";
  // An empty custom name would leave a bare "(Other)".
  if (type.equals(other) && customType) return `${customType} (${translator.translate(other)})`;
  return translator.translate(type);
}
