import { lazy, Suspense, useState } from "react";
import { format, startOfDay } from "date-fns";
import DateRangeIcon from "@mui/icons-material/DateRange";
import { loadPickers } from "@packages/highlighted_date_picker";
import { ReadOnlyTapField } from "@packages/quarvo_design";

const DayPickDialog = lazy(() => loadPickers().then((module) => ({ default: module.DayPickDialog })));
/** The first day a recognition may be dated. */
export const firstRecognitionDay = new Date(1970, 0, 1);
const shown = (date: Date) => format(date, "dd/MM/yyyy");

export interface DiseaseRecognitionDatePickerProps {
  /** Taken once, when the field is made. */
  readonly date?: Date;
  readonly label: string;
  readonly onDateChanged?: (date: Date) => void;
  readonly testId?: string;
}

/** A read-only date field: a tap opens the calendar from 1970 to today, a pick shows "dd/MM/yyyy". */
export function DiseaseRecognitionDatePicker({
  date,
  label,
  onDateChanged,
  testId = "recognition-date",
}: DiseaseRecognitionDatePickerProps) {
  const [state, setState] = useState(() => ({ chosen: date ?? new Date(), text: date === undefined ? "" : shown(date) }));
  const [picking, setPicking] = useState(false);
  return (
    <>
      <ReadOnlyTapField label={label} text={state.text} icon={<DateRangeIcon />} onTap={() => setPicking(true)} testId={testId} />
      {picking && (
        <Suspense fallback={null}>
          <DayPickDialog
            initial={state.chosen}
            first={firstRecognitionDay}
            last={new Date()}
            onDone={(picked) => {
              setPicking(false);
              if (picked === undefined) return;
              // A picked day is the whole date: its midnight, not the time the calendar opened with.
              const day = startOfDay(picked);
              setState({ chosen: day, text: shown(day) });
              onDateChanged?.(day);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
