import { FieldActivity, type CustomType } from "@packages/field";
import { DropDownItem } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { UserChooserItem } from "@packages/sensors";
import type { User } from "@packages/staff";
import type { HerbaceousArboreal } from "@src/core/component/main/domain/qmapping";

// The choice lists of the form, built from the store's sources.

const empty = <T>(value: T, translate: TranslateFn) => new DropDownItem(value, translate("drop_down_null_value"));

/**
 * The farm's users; a disabled one says since when, in the locale's year-month-day form, or only
 * that it was removed where the back end gives no date.
 */
export function userChoices(users: readonly User[], translate: TranslateFn, locale: string): UserChooserItem[] {
  const date = new Intl.DateTimeFormat(locale, { year: "numeric", month: "numeric", day: "numeric" });
  return users.flatMap((user) => {
    if (user.id === undefined) return [];
    const since = user.lastUpdated === undefined ? translate("removed") : translate("removed_on", { date: date.format(user.lastUpdated) });
    const removed = user.enabled === true ? "" : ` - ${since}`;
    return [new UserChooserItem(user.id, `${user.fullName}${removed}`)];
  });
}

/**
 * The farm's custom types after the empty choice, and last the activity's own when the farm no
 * longer lists it (typed on another device, or removed since): the stored text stays shown.
 */
export function customTypeChoices(
  types: readonly CustomType[],
  stored: string | undefined,
  translate: TranslateFn,
): DropDownItem<string | undefined>[] {
  const listed = types.map((type) => new DropDownItem<string | undefined>(type.name, type.name ?? ""));
  const missing = stored !== undefined && stored !== "" && !listed.some((item) => item.id === stored);
  return [
    empty<string | undefined>(undefined, translate),
    ...listed,
    ...(missing ? [new DropDownItem<string | undefined>(stored, stored)] : []),
  ];
}

/** The weather words with the empty first choice. */
export function weatherChoices(translate: TranslateFn): DropDownItem<string>[] {
  return [
    empty("", translate),
    ...FieldActivity.weathers.map((word) => new DropDownItem(word, translate(`field_activity_form.weather.${word}`))),
  ];
}

/** The phenological stages, group by group, after the empty choice. */
export function stageChoices(groups: readonly HerbaceousArboreal[], translate: TranslateFn): DropDownItem<string>[] {
  return [
    empty("", translate),
    ...groups.flatMap((group) =>
      group.items.map((stage) => new DropDownItem<string>(stage, `${translate(group.group)}: ${translate(stage)}`)),
    ),
  ];
}

/** 0 to 500 hours. */
export function hourChoices(translate: TranslateFn): DropDownItem<string>[] {
  return Array.from({ length: 501 }, (_, n) => new DropDownItem(String(n), `${n} ${translate(n === 1 ? "hour" : "hours").toLowerCase()}`));
}

/** 0 to 59 minutes. */
export function minuteChoices(translate: TranslateFn): DropDownItem<string>[] {
  return Array.from(
    { length: 60 },
    (_, n) => new DropDownItem(String(n), `${n} ${translate(n === 1 ? "working_minute" : "working_minutes").toLowerCase()}`),
  );
}
