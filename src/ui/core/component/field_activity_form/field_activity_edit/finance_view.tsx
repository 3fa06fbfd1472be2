/*
 * Shows what an activity or its group cost, next to the extra expense and income the user may
 * type. The store's finance part holds the metrics, the typed amounts and their text controllers,
 * and the components here only read from it and report changes back. Opening the tab starts the
 * loads, and while finance data is loading a spinner replaces the whole view. Typed text therefore
 * outlives the inputs, which are unmounted and mounted again around a load or a save.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { castToNum } from "@packages/extension";
import type { DashboardKpi } from "@packages/finance_domain";
import {
  EmptyState,
  InformationContainer,
  QFilledButton,
  QuarvoTable,
  QuarvoTableRow,
  SingleLineTextFormField,
  TextChip,
  type TextController,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { defaultCurrencySign } from "@src/core/component/farm/application/country_service";
import { useContainer } from "@src/ui/core/restart_widget";
import type { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import {
  amountText,
  kpiColumns,
  KpiDataSource,
  kpiServices,
  listedKpis,
  workedHectaresText,
  workedHoursText,
  type KpiServices,
} from "./kpi_data_source";

/**
 * Drawn once above all the tables and matched to their cells by position only, so the order here
 * must follow that of kpiColumns.
 */
const columnTitles = ["finance.type", "finance.cu", "finance.fields", "finance.total"] as const;
/**
 * The side is used as a key into the finance store, where "expense" and "income" each hold a
 * controller and a typed callback.
 */
const amountFields = [
  { side: "expense", label: "finance.title_extra_expense", testId: "finance-extra-expense" },
  { side: "income", label: "finance.title_extra_income", testId: "finance-extra-income" },
] as const;
/**
 * Titles and cells share this style so they line up across separate rows: a zero basis with equal
 * growth gives equal widths whatever the content, and long words wrap instead of widening a
 * column.
 */
const cellSx = { flex: "1 1 0", minWidth: 0, textAlign: "center", overflowWrap: "anywhere" } as const;

/** One kind of entity: its title and its rows under the tab's column titles. */
const KpiTable = observer(function KpiTable({ kpi, services }: { readonly kpi: DashboardKpi; readonly services: KpiServices }) {
  const { t } = useTranslation();
  const source = new KpiDataSource(kpi.entityKind ?? "", kpi.annualKpi ?? [], services);
  return (
    <Box data-testid="kpi-table" data-kind={kpi.entityKind} sx={{ mt: 1.5 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 16, mb: 0.5 }}>{t(`finance.${kpi.entityKind ?? ""}`)}</Typography>
      <QuarvoTable
        testId="kpi-rows"
        rows={source.rows.map((row, index) => (
          <QuarvoTableRow
            key={index}
            testId="kpi-row"
            padding={{ top: 6, right: 4, bottom: 6, left: 4 }}
            content={kpiColumns.map((column) => (
              <Box key={column} data-cell={column} sx={{ ...cellSx, fontSize: column === "id" ? 13 : 15 }}>
                {row[column]}
              </Box>
            ))}
          />
        ))}
      />
    </Box>
  );
});

const KpiTables = observer(function KpiTables({
  store,
  services,
}: {
  readonly store: FieldActivityFormStore;
  readonly services: KpiServices;
}) {
  const kpis = listedKpis(store.finance.faMetrics);
  // Only the tables give way to the empty state. The amount fields, total and save stay usable, so
  // an extra expense can be entered for an activity without any figures.
  if (kpis.length === 0) return <EmptyState inCard={false} />;
  return (
    <Box>
      {kpis.map((kpi, index) => (
        <KpiTable key={`${kpi.entityKind ?? ""}-${index}`} kpi={kpi} services={services} />
      ))}
    </Box>
  );
});

/** An extra amount's field: every change marks it typed and reads it as a number, none for a text that is not one. */
const AmountField = observer(function AmountField({
  amount,
  label,
  sign,
  enabled,
  testId,
}: {
  readonly amount: { readonly controller: TextController; typed(amount: number | undefined, unreadable: boolean): void };
  readonly label: string;
  readonly sign: string;
  readonly enabled: boolean;
  readonly testId: string;
}) {
  return (
    <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
      <SingleLineTextFormField
        controller={amount.controller}
        label={label}
        keyboardType="numberSignedDecimal"
        suffixText={sign === "" ? defaultCurrencySign : sign}
        enabled={enabled}
        onChanged={(text) => {
          // Runs on every change and passes two facts on: the number, and whether the text was
          // unreadable. "12,5" gives 12.5 and false, "abc" gives undefined and true. A blank field
          // is never reported as unreadable, which lets the store tell a cleared amount from a
          // mistyped one.
          const typed = castToNum(text);
          amount.typed(typed, typed === undefined && text.trim() !== "");
        }}
        testId={testId}
      />
    </Box>
  );
});

/**
 * The activity's finance: what the service says it cost, the extra expense and income the user
 * types for the whole group, the total and the save. The three loads start when the tab opens.
 */
export const FinanceView = observer(function FinanceView({ store }: { readonly store: FieldActivityFormStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  // Resolved once per mount, so the tables get the same services object on each render.
  const [services] = useState(() => kpiServices(container));
  const { secondary } = useKitThemeColors();
  // Survives the spinner, because this component stays mounted while it shows one. Leaving the tab
  // and coming back mounts it anew and loads again.
  const started = useRef(false);
  useEffect(() => {
    // The loads belong to the tab's opening, not to each run of the effect.
    if (started.current) return;
    started.current = true;
    // None of the three waits for another, so no load may rely on an earlier one having finished.
    void store.finance.retrieveMetricsByFieldActivity();
    void store.finance.retrieveExpensesByUUID();
    void store.finance.retrieveIncomesByUUID();
  }, [store]);

  const { finance } = store;
  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // every render, whether loading or not.
  if (finance.isFinanceDataLoading) {
    return (
      <Box data-testid="finance-loading" sx={{ display: "flex", justifyContent: "center", p: 3 }}>
        <CircularProgress size={24} aria-label={t("loading")} />
      </Box>
    );
  }
  const sign = services.country.currencySelected;
  // The extra amounts belong to the whole group, so both fields are disabled while a single
  // activity is being edited.
  const single = store._workOnSingleActivity;
  return (
    <Box data-testid="finance-view" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1, minWidth: 0 }}>
          {t("tab_costs")}
        </Typography>
        <TextChip testId="finance-hectares" text={`${workedHectaresText(finance.faMetrics)} ha`} backgroundColor={secondary} radius={4} />
        <TextChip testId="finance-hours" text={workedHoursText(finance.faMetrics)} backgroundColor={secondary} radius={4} />
      </Box>
      <Divider />
      <Box sx={{ display: "flex", gap: 0.5, px: 0.5 }}>
        {columnTitles.map((key) => (
          <Typography key={key} sx={{ ...cellSx, fontWeight: 600, fontSize: 14 }}>
            {t(key)}
          </Typography>
        ))}
      </Box>
      <KpiTables store={store} services={services} />
      <InformationContainer text={t("finance.extra_expense_info")} />
      <Box sx={{ display: "flex", gap: 1.5 }}>
        {amountFields.map(({ side, label, testId }) => (
          <AmountField key={testId} amount={finance[side]} label={t(label)} sign={sign} enabled={!single} testId={testId} />
        ))}
      </Box>
      <Typography data-testid="finance-total" component="h3" sx={{ alignSelf: "flex-end", fontWeight: 700, fontSize: 18 }}>
        {`${t("total")} ${amountText(finance.totalFaCosts, sign)}`}
      </Typography>
      <QFilledButton testId="finance-save" text={t("save")} height={40} onTap={() => void store.finance.updateFinanceData(kit)} />
    </Box>
  );
});
