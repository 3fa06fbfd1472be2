/*
 * Draws the rainy days as a table with a bold header row and one row per entry of `rows`, in the
 * order given. Header and body rows share `cells`, which keeps their columns aligned, and ARIA
 * roles on plain boxes give the table its meaning for assistive tools and tests.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { currentDateLocale } from "@packages/extension";
import { QuarvoTable, QuarvoTableRow } from "@packages/quarvo_design";
import { monthDayText } from "./month_day";
import type { RainfallVM } from "./rainfall_rows";

/**
 * Equal flex shares with `minWidth: 0` keep the columns the same width in each row, even with long
 * text. The index serves as key because the columns have a fixed order.
 */
function cells(values: readonly ReactNode[], role: "columnheader" | "cell") {
  return (
    <Box role="row" sx={{ display: "flex", width: "100%" }}>
      {values.map((value, index) => (
        <Box
          key={index}
          role={role}
          sx={{
            flex: 1,
            minWidth: 0,
            px: 1.5,
            fontSize: 14,
            fontWeight: role === "columnheader" ? 700 : 400,
            textAlign: index === 0 ? "start" : "end",
          }}
        >
          {value}
        </Box>
      ))}
    </Box>
  );
}

/** The rainy days: each day, its rain and the running total, with two decimals. */
export function RainfallTable({ rows }: { readonly rows: readonly RainfallVM[] }) {
  const { t } = useTranslation();
  const locale = currentDateLocale();
  const head = (
    <QuarvoTableRow
      key="head"
      content={cells(
        [t("rainfall_trend.table.day"), t("rainfall_trend.table.precipitation"), t("rainfall_trend.table.cumulative")],
        "columnheader",
      )}
    />
  );
  // A row's key is its day in milliseconds, so no two rows may share the same instant. A row
  // without daily rain would show 0.00.
  return (
    <Box role="table" data-testid="rainfall-table">
      <QuarvoTable
        rows={[
          head,
          ...rows.map((row) => (
            <QuarvoTableRow
              key={row.day.getTime()}
              content={cells([monthDayText(row.day, locale), (row.precipitation ?? 0).toFixed(2), row.cumulative.toFixed(2)], "cell")}
            />
          )),
        ]}
      />
    </Box>
  );
}
