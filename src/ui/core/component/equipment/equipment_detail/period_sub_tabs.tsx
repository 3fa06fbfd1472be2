import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { DateRangePickerFormField, QObservedTabBar, type DateRange, type PickerRanges } from "@packages/quarvo_design";
import { subTabKeys } from "./tab_labels";

/** The quick periods of the files and alarms tabs, in their order. */
export const tabPeriodRanges: readonly PickerRanges[] = ["today", "yesterday", "last_7days", "last_30days", "thisMonth"];

/** What the files and alarms stores share: a period and a chosen sub-tab. */
export interface PeriodSubTabsStore<T> {
  readonly reportDateRange: DateRange;
  setReportDateRange(range: DateRange): void;
  readonly selectedTab: T;
  setSelectedTab(tab: T): void;
}

/** The head of the files and alarms tabs: the period field, then the two sub-tabs. */
export function PeriodSubTabs<T>({
  store,
  bar,
  items,
  testId,
}: {
  readonly store: PeriodSubTabsStore<T>;
  readonly bar: keyof typeof subTabKeys;
  readonly items: readonly T[];
  readonly testId: string;
}) {
  const { t } = useTranslation();
  return (
    <>
      <Box sx={{ height: 10 }} />
      <Box sx={{ px: 2 }}>
        <DateRangePickerFormField
          label={t("equipment_detail.period")}
          range={() => store.reportDateRange}
          onChanged={(range) => store.setReportDateRange(range)}
          ranges={tabPeriodRanges}
          testId={testId}
        />
      </Box>
      <QObservedTabBar
        labels={() => subTabKeys[bar].map((key) => t(key))}
        index={() => items.indexOf(store.selectedTab)}
        onTap={(index) => store.setSelectedTab(items[index] ?? items[0]!)}
      />
      <Box sx={{ height: 10 }} />
    </>
  );
}
