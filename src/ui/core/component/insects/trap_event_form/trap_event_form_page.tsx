/*
 * Lets the user enter a trap event, with a form store as the single holder of the values. The
 * store is made and set up once, from the given event or for a zone; each field then writes its
 * change into it, and the save and delete helpers run the store's own actions. Either success
 * closes the page. Being an observer, the page follows the store, for instance when the chosen
 * type turns the event into a note.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Crud } from "@packages/authentication";
import { EventRepositoryToken, type TrelmoEvent } from "@packages/insects";
import { SensorEventFormStore } from "@packages/insects_ui";
import {
  confirmAndDelete,
  DateRange,
  DeleteButtonFormField,
  DropDownItem,
  DropdownFormField,
  MultiLineTextFormField,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { readDuration } from "@packages/insects_ui";

/**
 * One permission code guards both buttons; saving and deleting differ in the operation checked
 * against it.
 */
export const insectsPermission = "SM_INSECTS";
/**
 * Months count from 0 in Date, so the picker's limits are 1 January 2000 and 1 January 2101, in
 * local time.
 */
const firstDate = new Date(2000, 0, 1);
const lastDate = new Date(2101, 0, 1);

/**
 * All are optional: an event brings its own zone, so zoneId matters mainly for a new one.
 */
export interface TrapEventFormPageProps {
  readonly event?: TrelmoEvent;
  readonly zoneId?: number;
  /** The range of the zone's event list, read again after a change. */
  readonly dateRange?: DateRange;
}

/** The list's range when the opener gave none: the week up to now. */
const lastWeek = () => DateRange.dateTo(new Date(Date.now() - 7 * 86_400_000), 7 * 86_400_000);

/** Records a trap event of a zone, or changes or deletes the one given. */
export const TrapEventFormPage = observer(function TrapEventFormPage({ event, zoneId, dateRange }: TrapEventFormPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const { secondary } = useKitThemeColors();
  // The initialiser runs on the first render only. Props that change later do not reach the store,
  // which keeps typed input from being overwritten; another event needs a newly mounted page.
  const [store] = useState(() => {
    const made = new SensorEventFormStore({
      repository: container.resolve(EventRepositoryToken),
      t,
      // The reporter is resolved when an error occurs and not when the form opens.
      report: (error) => container.resolve(CrashReportingScopeToken).captureException(error),
    });
    const range = dateRange ?? lastWeek();
    // An explicit zoneId wins over the event's: 12 with an event of zone 9 gives 12, no zoneId
    // gives 9, and neither gives 0. As ?? skips only null and undefined, a passed 0 is kept.
    made.setup(event, { from: range.from, to: range.to }, zoneId ?? event?.zoneId ?? 0);
    return made;
  });
  // Taken once, so the field starts from the stored value and is not rewritten while the user
  // types. Only undefined becomes an empty text; a duration of 0 shows as "0".
  const [initialDuration] = useState(() => (store.eventDuration === undefined ? "" : String(store.eventDuration)));
  const [initialNote] = useState(() => store.description);
  // Decides the title, the button's text, the access check for saving and whether deletion is
  // offered at all.
  const { isEditing } = store;
  const close = () => navigator.pop();

  // Validation and saving are handed over as separate functions, both reading the store when they
  // are called, so they see the latest input.
  const save = () =>
    void saveWithProgress(kit, {
      // Evaluated at the time of saving, so its message fits what the fields hold then.
      check: () => store.validationMessage(),
      action: () => store.save(),
      onSuccess: close,
      earlier: isEditing ? undefined : store.creates,
    });

  // The duration is left out for a note. Delete is drawn only while editing, and then still behind
  // its own access check, so the right to save does not bring it along.
  return (
    <Box
      data-testid="trap-event-form"
      data-editing={isEditing}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={t(isEditing ? "insects.event.edit" : "insects.event.new")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: 1 }}>
        <Box sx={{ px: 2, pb: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <DropdownFormField<string>
            label={t("insects.event.type")}
            width={280}
            maxLines={1}
            items={() => store.eventsTypeList.map((item) => new DropDownItem(item.id, item.name))}
            value={() => store.selectedEventType}
            onChanged={(id) => store.updateSelectedEventType(id)}
            testId="trap-event-type"
          />
          <DatePickerFormField
            label={t("insects.event.date")}
            value={() => store.date}
            onChanged={(day) => store.updateDate(day)}
            firstDate={firstDate}
            lastDate={lastDate}
            enabled
            testId="trap-event-date"
          />
          {!store.isNote && (
            <SingleLineTextFormField
              label={t("insects.event.duration")}
              keyboardType="numberDecimal"
              initialValue={initialDuration}
              onChanged={(text) => store.updateEventDuration(readDuration(text))}
              testId="trap-event-duration"
            />
          )}
          <MultiLineTextFormField
            label={t("note")}
            initialValue={initialNote}
            textInputAction="done"
            onChanged={(text) => store.updateDescription(text)}
            testId="trap-event-note"
          />
          <SaveButtonAccess editing={isEditing} code={insectsPermission}>
            <QFilledButton
              text={t(isEditing ? "common.update" : "insects.event.create_event")}
              color={secondary}
              height={40}
              textStyle={{ fontWeight: 700, fontSize: 16 }}
              onTap={save}
              testId="trap-event-save"
            />
          </SaveButtonAccess>
          {isEditing && (
            <ShowsAfterCheck operation={Crud.delete} code={insectsPermission}>
              <DeleteButtonFormField
                visible
                onPressed={() => void confirmAndDelete(kit, { action: () => store.deleteEvent(), onSuccess: close })}
                testId="trap-event-delete"
              />
            </ShowsAfterCheck>
          )}
        </Box>
      </Box>
    </Box>
  );
});
