import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { _datetimeFormat, getDate, mergeDateAndTime, timeOf } from "@packages/extension";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { TimePickerFormField } from "@src/ui/infrastructure/form_fields/time_picker_form_field";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";

/** The instant a memo condition holds: whole milliseconds; anything else reads as none. */
function instantOf(value: unknown): Date | undefined {
  return typeof value === "number" && Number.isFinite(value) ? new Date(value) : undefined;
}

const MemoFields = observer(function MemoFields({ body }: { readonly body: MemoConditionBody }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", gap: 2, pt: 1 }}>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
        <DatePickerFormField
          label={t("date")}
          value={() => body.date}
          onChanged={(date) => body.setDate(date)}
          enabled
          testId="condition-memo-date"
        />
      </Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
        <TimePickerFormField
          label={t("hour")}
          value={() => body.hour}
          onChanged={(time) => body.setHour(time)}
          enabled
          testId="condition-memo-hour"
        />
      </Box>
    </Box>
  );
});

/** An alert at a chosen local date and time, to the minute. */
export class MemoConditionBody extends ConditionFormBody {
  constructor(
    context: ConditionBodyContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(context, "memo");
  }

  /** The expiry; the loader has always set one. */
  private get instant(): Date {
    return instantOf(this.item.value) ?? this.now();
  }

  /** Midnight of the expiry's day. */
  get date(): Date {
    return getDate(this.instant);
  }

  get hour(): Date {
    return this.instant;
  }

  setDate(date: Date): void {
    this.item.set("value", mergeDateAndTime(date, timeOf(this.instant)).getTime());
  }

  /** A new time keeps the day. */
  setHour(time: Date): void {
    this.item.set("value", mergeDateAndTime(this.instant, timeOf(time)).getTime());
  }

  /** A new condition opens on now; either way seconds and milliseconds go. */
  override onLoadItem(): void {
    const instant = this.instant;
    this.item.set("value", mergeDateAndTime(instant, timeOf(instant)).getTime());
  }

  children(): ReactNode[] {
    return [<MemoFields key="memo" body={this} />];
  }

  checkErrors(): void {}

  get description(): string {
    return this.t("conditions.memo", { value: _datetimeFormat.format(this.instant) });
  }
}
