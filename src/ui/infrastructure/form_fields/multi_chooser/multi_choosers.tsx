/*
 * Sets up the shared chooser field for five kinds of entries: tags, users, activities, weekdays
 * and task files. Each wrapper joins a constant kind, which tells how to read an entry's id and
 * text, with a look of translated texts built at each render. The caller's items, selection and
 * change handler pass straight through, so the owner keeps the value. Only the task chooser adds a
 * size limit, with a dialog for a refused tick.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import PeopleGlyph from "@mui/icons-material/People";
import ChecklistGlyph from "@mui/icons-material/Checklist";
import CalendarGlyph from "@mui/icons-material/CalendarToday";
import type { Tag } from "@packages/company_domain";
import type { EquipmentFile } from "@packages/equipment";
import { InformationDialog, useKitContext } from "@packages/quarvo_design";
import type { UserChooserItem } from "@packages/sensors";
import type { ChooserKind, ChooserLimit, ChooserSource } from "./chooser_state";
import { MultiChooserField } from "./chooser_field";
import { QFontGlyph } from "./q_font_glyphs";

/** An activity type offered by the activity chooser: the type word and its translation. */
export interface ActivityChooserItem {
  readonly id: string;
  readonly name: string;
}

/** A weekday, 1 for Monday to 7 for Sunday; `name` is a translation key. */
export interface DayChooserItem {
  readonly id: number;
  readonly name: string;
}

/**
 * The most task-data a report may carry: 20 MiB over all chosen files, what a machine's terminal
 * takes in one transfer.
 */
export const maxTasksBytes = 20 * 1024 * 1024;

/**
 * A tag without an id reads as 0 and one without a name as an empty text. The marker has to differ
 * from that fallback as well as from real ids, or one tag would pass for the select-all row.
 */
const tagKind: ChooserKind<Tag, number> = { id: (tag) => tag.id?.id ?? 0, text: (tag) => tag.tagName ?? "", marker: -1 };
const userKind: ChooserKind<UserChooserItem, number> = { id: (user) => user.id, text: (user) => user.name, marker: -1 };
/**
 * The marker must have the type of the ids, so a chooser with string ids needs a string marker.
 */
const activityKind: ChooserKind<ActivityChooserItem, string> = { id: (item) => item.id, text: (item) => item.name, marker: "" };
/**
 * Weekday ids run from 1 to 7, which leaves 0 free for the marker.
 */
const dayKind: ChooserKind<DayChooserItem, number> = { id: (day) => day.id, text: (day) => day.name, marker: 0 };
/**
 * No marker means no select-all row. That matters for the limit, which is checked when a single
 * entry is ticked and not when all are ticked together.
 */
const taskKind: ChooserKind<EquipmentFile, number> = { id: (file) => file.id ?? 0, text: (file) => file.name ?? "", marker: undefined };

/**
 * The props are spread first, so the kind and look given after them win. The add text may be long
 * for the button, so shrinkLabel lets it go from size 15 down to 10 on one line.
 */
export function MultiTagChooserFormField(props: ChooserSource<Tag, number>) {
  const { t } = useTranslation();
  return (
    <MultiChooserField
      {...props}
      kind={tagKind}
      look={{
        testId: "multi-tag-chooser",
        icon: <PeopleGlyph />,
        addLabel: t("form_fields.multi_tag_chooser.list_add"),
        editLabel: t("form_fields.multi_tag_chooser.list_edit"),
        selectedHeader: t("form_fields.multi_tag_chooser.selected_tags"),
        sheetTitle: t("form_fields.multi_tag_chooser.select_tags"),
        searchHint: t("form_fields.multi_tag_chooser.search"),
        confirm: t("form_fields.multi_tag_chooser.confirm"),
        shrinkLabel: true,
      }}
    />
  );
}

export interface MultiUserChooserProps extends ChooserSource<UserChooserItem, number> {
  /** Translated texts of the caller; each absent one falls back to the field's own. */
  readonly addLabel?: string;
  readonly editLabel?: string;
  /**
   * Becomes the header above the chips, so it shows only while something is chosen.
   */
  readonly selectedLabel?: string;
  readonly sheetTitle?: string;
}

/**
 * The four texts are taken out and the rest, the source's items, selection and handler, goes on to
 * the field. `??` falls back only for an absent text: an empty string from the caller is used as
 * it is. The search hint and the confirm text cannot be replaced.
 */
export function MultiUserChooserFormField({ addLabel, editLabel, selectedLabel, sheetTitle, ...source }: MultiUserChooserProps) {
  const { t } = useTranslation();
  return (
    <MultiChooserField
      {...source}
      kind={userKind}
      look={{
        testId: "multi-user-chooser",
        icon: <PeopleGlyph />,
        addLabel: addLabel ?? t("form_fields.multi_user_chooser.list_add"),
        editLabel: editLabel ?? t("form_fields.multi_user_chooser.list_edit"),
        selectedHeader: selectedLabel ?? t("form_fields.multi_user_chooser.selected_users"),
        sheetTitle: sheetTitle ?? t("form_fields.multi_user_chooser.select_users"),
        searchHint: t("form_fields.multi_user_chooser.search"),
        confirm: t("form_fields.multi_user_chooser.confirm"),
      }}
    />
  );
}

/**
 * The texts come from the map report form's translations, except the header over the chips. An
 * entry's name is already translated, so the chips do not look it up again.
 */
export function MultiActivityChooserFormField(props: ChooserSource<ActivityChooserItem, string>) {
  const { t } = useTranslation();
  return (
    <MultiChooserField
      {...props}
      kind={activityKind}
      look={{
        testId: "multi-activity-chooser",
        icon: <ChecklistGlyph />,
        addLabel: t("map_report_form.select_activities"),
        editLabel: t("map_report_form.edit_selected_activities"),
        selectedHeader: t("equipmentActivities"),
        sheetTitle: t("map_report_form.select_activity"),
        searchHint: t("map_report_form.search_activity"),
        confirm: t("map_report_form.confirm"),
      }}
    />
  );
}

/**
 * Seven entries need no search, and leaving out searchHint also makes the sheet compact. The names
 * are keys such as "week.monday", so translateChips is needed for the chips to show words.
 */
export function MultiDayChooserFormField(props: ChooserSource<DayChooserItem, number>) {
  const { t } = useTranslation();
  return (
    <MultiChooserField
      {...props}
      kind={dayKind}
      look={{
        testId: "multi-day-chooser",
        icon: <CalendarGlyph />,
        addLabel: t("form_fields.multi_day_chooser.list_add"),
        editLabel: t("form_fields.multi_day_chooser.list_edit"),
        selectedHeader: t("form_fields.multi_day_chooser.selected_days"),
        sheetTitle: t("form_fields.multi_day_chooser.select_days"),
        confirm: t("form_fields.multi_day_chooser.confirm"),
        translateChips: true,
      }}
    />
  );
}

/** The seven weekdays, Monday first, named by their translation keys. */
export const weekDays: readonly DayChooserItem[] = Object.freeze(
  ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"].map((day, index) => ({
    id: index + 1,
    name: `week.${day}`,
  })),
);

export function MultiTaskChooserFormField(props: ChooserSource<EquipmentFile, number>) {
  const { t } = useTranslation();
  const kit = useKitContext();
  // Made once, as the field reads its limit only at the first render; `t` and `kit` inside it are
  // therefore those of that render. With 15 MiB chosen, a file of 6 MiB makes 21 and is refused,
  // while one of 5 MiB makes exactly 20 and is accepted.
  const [limit] = useState<ChooserLimit<EquipmentFile>>(() => ({
    // A file whose size is undefined adds 0 to the total, so it can be ticked whenever the others
    // fit.
    size: (file) => file.bytesSize,
    max: maxTasksBytes,
    // Not awaited: the tick is already undone and reported.
    onRefused: () =>
      void kit.dialogs.show(() => (
        <InformationDialog
          title={t("equipment_detail.report.title_task_size_error")}
          content={t("equipment_detail.report.content_task_size_error")}
          buttonText={t("ok").toUpperCase()}
        />
      )),
  }));
  // Without a selectedHeader there are no chips, so a file can be taken out only in the sheet.
  return (
    <MultiChooserField
      {...props}
      kind={taskKind}
      limit={limit}
      look={{
        testId: "multi-task-chooser",
        icon: <QFontGlyph codePoint={0xe900} />,
        addLabel: t("equipment_detail.report.list_add"),
        editLabel: t("equipment_detail.report.list_edit"),
        // The button's count is the only sign of the choice outside the sheet: three chosen files
        // add "(3)" to the edit text.
        editText: (count) => `${t("equipment_detail.report.list_edit")} (${count})`,
        sheetTitle: t("equipment_detail.report.select_tasks"),
        searchHint: t("equipment_detail.report.search"),
        confirm: t("equipment_detail.report.confirm_tasks"),
      }}
    />
  );
}
