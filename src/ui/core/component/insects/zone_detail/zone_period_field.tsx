import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import DateRangeGlyph from "@mui/icons-material/DateRange";
import type { Response } from "@packages/port_domain";
import {
  DateRangePickerBottomSheet,
  makeProgressDialog,
  MonthMarks,
  PickerRanges,
  ReadOnlyTapField,
  useKitContext,
  useRangeFieldText,
  type DateRange,
  type KitContext,
} from "@packages/quarvo_design";

/** The ranges every period field of the zone offers. */
export const zonePeriodRanges: readonly PickerRanges[] = PickerRanges.common;

/**
 * A period chosen in the sheet: under the progress dialog it is stored and the tab's data loaded;
 * then the sheet closes through its own handle, and only if the user has not closed it meanwhile
 * (closing "the top route" would then close the page).
 */
export async function changePeriod(
  kit: KitContext,
  sheet: { readonly isOpen: boolean; close(): void } | undefined,
  range: DateRange,
  store: (range: DateRange) => void,
  load: (range: DateRange) => Promise<Response<unknown> | unknown>,
  report: (error: unknown) => void,
): Promise<void> {
  const progress = makeProgressDialog(kit);
  await progress.show();
  store(range);
  try {
    await load(range);
  } catch (error) {
    report(error);
  }
  await progress.hide();
  if (sheet?.isOpen === true) sheet.close();
}

export interface ZonePeriodFieldProps {
  readonly range: () => DateRange;
  readonly hideHourWidget: boolean;
  /** Stores the range and loads the tab's data for it. */
  readonly store: (range: DateRange) => void;
  readonly load: (range: DateRange) => Promise<unknown>;
  readonly report: (error: unknown) => void;
  readonly testId: string;
}

/** The period of a zone tab ("equipment_detail.period"); a choice runs the period-change sequence. */
export const ZonePeriodField = observer(function ZonePeriodField({
  range,
  hideHourWidget,
  store,
  load,
  report,
  testId,
}: ZonePeriodFieldProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const [marks] = useState(() => new MonthMarks(undefined));
  const text = useRangeFieldText(range, marks);
  const open = () => {
    const sheet = kit.sheets.show(() => (
      <DateRangePickerBottomSheet
        range={range}
        ranges={zonePeriodRanges}
        hideHourWidget={hideHourWidget}
        onChanged={(picked) => void changePeriod(kit, sheet, picked, store, load, report)}
      />
    ));
  };
  return (
    <ReadOnlyTapField
      label={t("equipment_detail.period")}
      text={text}
      icon={<DateRangeGlyph fontSize="small" />}
      fontSize={13}
      onTap={open}
      testId={testId}
    />
  );
});
