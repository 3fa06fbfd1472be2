/*
 * Shows a time of day in a tappable field and mounts a picker dialog while one is wanted. A tap
 * copies the current time into local state, which opens the dialog; finishing clears that state
 * and passes a picked time to the owner, who keeps the value.
 */
import { lazy, Suspense, useState } from "react";
import { observer } from "mobx-react-lite";
import AccessTime from "@mui/icons-material/AccessTime";
import { loadPickers } from "@packages/highlighted_date_picker";
import { PickerTapField } from "./picker_tap_field";

/**
 * React's lazy needs a default export, hence the mapping. The loader is called when the dialog
 * first renders, not with the field.
 */
const TimePickDialog = lazy(() => loadPickers().then((module) => ({ default: module.TimePickDialog })));

/** "H:mm": the hour without a leading zero, the minute with one (9:05, 14:30). */
export function timeFieldText(value: Date): string {
  return `${value.getHours()}:${String(value.getMinutes()).padStart(2, "0")}`;
}

export interface TimePickerFormFieldProps {
  readonly label: string;
  readonly value: () => Date;
  readonly onChanged: (time: Date) => void;
  readonly enabled: boolean;
  readonly testId?: string;
}

/** A time of day shown as "H:mm" that opens the platform's time picker. */
export const TimePickerFormField = observer(function TimePickerFormField({
  label,
  value,
  onChanged,
  enabled,
  testId,
}: TimePickerFormFieldProps) {
  // Doubles as the open flag: undefined means closed, and a date is the time the dialog starts
  // from.
  const [initial, setInitial] = useState<Date | undefined>(undefined);
  const current = value();
  return (
    <>
      <PickerTapField
        label={label}
        text={timeFieldText(current)}
        icon={<AccessTime fontSize="small" />}
        enabled={enabled}
        onTap={() => setInitial(current)}
        testId={testId}
      />
      {initial !== undefined && (
        <Suspense fallback={null}>
          <TimePickDialog
            initial={initial}
            onDone={(picked) => {
              // Cleared on either outcome, so a dismissed dialog also unmounts and the next tap
              // starts from the current value.
              setInitial(undefined);
              if (picked !== undefined) onChanged(picked);
            }}
          />
        </Suspense>
      )}
    </>
  );
});
