import type { ReactNode } from "react";
import { startOfDay } from "date-fns";
import type { DisplayedMonthChanged } from "./highlighted_calendar";

/** What opens the dialog: the kit's dialogs (a `KitContext` is one). */
export interface DialogOpener {
  readonly dialogs: {
    show<R>(render: () => ReactNode): { readonly result: Promise<R | undefined>; close(result?: R): boolean };
  };
}

export interface HighlightedDatePickerOptions {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly highlightDayPredicate?: (date: Date) => boolean;
  readonly onDisplayedMonthChanged?: DisplayedMonthChanged;
}

/** The dialog's code, with the calendar and the pickers, loads with the first dialog that opens. */
export const loadHighlightedDatePickerDialog = () => import("./highlighted_date_picker_dialog");

/** Loads MUI X's pickers with their localisation; none of them is in the start-up bundle. */
export const loadPickers = () => import("./mui_pickers");

/**
 * Shows the date picker whose calendar marks the days `highlightDayPredicate` answers true for.
 * Settles with the picked day (its local midnight), or none when it is cancelled or dismissed.
 */
export async function showHightlightedDatePicker(
  opener: DialogOpener,
  { initialDate, firstDate, lastDate, highlightDayPredicate, onDisplayedMonthChanged }: HighlightedDatePickerOptions,
): Promise<Date | undefined> {
  const { LocalizedHighlightedDatePickerDialog } = await loadHighlightedDatePickerDialog();
  const currentDate = startOfDay(new Date());
  const dialog: { close(result?: Date): boolean; readonly result: Promise<Date | undefined> } = opener.dialogs.show<Date>(() => (
    <LocalizedHighlightedDatePickerDialog
      initialDate={startOfDay(initialDate)}
      firstDate={startOfDay(firstDate)}
      lastDate={startOfDay(lastDate)}
      currentDate={currentDate}
      highlightDayPredicate={highlightDayPredicate}
      onDisplayedMonthChanged={onDisplayedMonthChanged}
      onClose={(date) => dialog.close(date)}
    />
  ));
  return dialog.result;
}
