export interface PickerLabel {
  readonly label: string;
  readonly active: boolean;
}

type Translate = (key: string) => string;

/**
 * "prefix: nil", "prefix: all" or "prefix: n". All is said only when every one of `optionCount`
 * options is chosen; a count of none (no options known yet, or a picker that never says all) gives
 * the number.
 */
export function countLabel(prefixKey: string, ids: readonly unknown[], optionCount: number | undefined, t: Translate): PickerLabel {
  const all = optionCount !== undefined && optionCount > 0 && ids.length === optionCount;
  const active = ids.length > 0 && !all;
  const value = ids.length === 0 ? t("nil").toLowerCase() : all ? t("all").toLowerCase() : String(ids.length);
  return { label: `${t(prefixKey)}: ${value}`, active };
}
