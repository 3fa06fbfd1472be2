/*
 * Renders activity emissions as a sortable table and supplies the parts that a second, virtualised
 * table can reuse. A tap on a header goes to the sort hook, which flips its flag, sorts a copy of
 * the rows and hands back the list to show. The cell texts are made per row at render time, so
 * sorting works on the raw dates and numbers and not on their formatted text.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import SortIcon from "@mui/icons-material/Sort";
import ButtonBase from "@mui/material/ButtonBase";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { formatDecimal } from "@packages/quarvo_design";
import type { EmissionActivityRow } from "./view_models";

/**
 * These names also end the header's translation key and its test id, so renaming one means
 * changing the language tables and tests too.
 */
export type EmissionColumn = "date" | "type" | "emissions";

/**
 * Must keep the order of the texts from `emissionCells`: headers and cells are matched by position
 * alone.
 */
export const emissionColumns: readonly EmissionColumn[] = ["date", "type", "emissions"];

/**
 * A copy of `rows` sorted by `column`. Rows without a date go last in both directions, so the
 * dated ones stay together; the types compare by code units, as designed.
 */
export function sortEmissionRows(rows: readonly EmissionActivityRow[], column: EmissionColumn, ascending: boolean): EmissionActivityRow[] {
  const direction = ascending ? 1 : -1;
  const compare = (a: EmissionActivityRow, b: EmissionActivityRow): number => {
    switch (column) {
      case "date":
        // Left out of `direction` on purpose of the order: an undated row gives 1 against a dated
        // one whether the sort ascends or descends. Two undated rows give 0 and keep their given
        // order.
        if (a.data === undefined || b.data === undefined) return a.data === undefined ? (b.data === undefined ? 0 : 1) : -1;
        return direction * (a.data.getTime() - b.data.getTime());
      case "type":
        // By code units, capitals come before small letters: "Zeta" sorts before "alpha".
        return direction * (a.type < b.type ? -1 : a.type > b.type ? 1 : 0);
      case "emissions":
        return direction * (a.value - b.value);
    }
  };
  // `sort` works in place, so it gets a copy and the caller's array keeps its order. It is stable:
  // equal rows stay in the order given.
  return [...rows].sort(compare);
}

/**
 * One sort flag for the three headers, as designed: every tap on any header flips it, and sorts by
 * that header's column, ascending when it is now set. A new list from the store is shown in the
 * store's order until the next tap.
 */
export function useEmissionSort(rows: readonly EmissionActivityRow[]) {
  // Starts unset so that the first tap sorts ascending. A new list does not reset it: the next tap
  // flips whatever was left.
  const [ascending, setAscending] = useState(false);
  // `source` records which list the sorted copy was made from, so that a copy of an older list can
  // be recognised.
  const [sorted, setSorted] = useState<{ source: readonly EmissionActivityRow[]; list: readonly EmissionActivityRow[] }>();
  const sortBy = (column: EmissionColumn) => {
    const next = !ascending;
    setAscending(next);
    // Sorts from `rows`, not from the previous result, so ties fall back to the given order and
    // not to that of an earlier tap.
    setSorted({ source: rows, list: sortEmissionRows(rows, column, next) });
  };
  // Compared by identity: when another array arrives, the old copy is dropped in that same render,
  // with no effect needed to clear it.
  return { shown: sorted?.source === rows ? sorted.list : rows, sortBy };
}

/**
 * Takes the position on show, not the row's own identity, so the stripes still alternate after a
 * sort. Odd positions get no background.
 */
export const zebra = (index: number) => (index % 2 === 0 ? "#E6E6E6" : undefined);

export function EmissionHeader({ column, onSort }: { readonly column: EmissionColumn; readonly onSort: (column: EmissionColumn) => void }) {
  const { t } = useTranslation();
  return (
    <TableCell sx={{ width: "33%", p: 0 }}>
      <ButtonBase
        onClick={() => onSort(column)}
        data-testid={`emission-sort-${column}`}
        sx={{
          minHeight: 44,
          width: "100%",
          justifyContent: "flex-start",
          gap: 0.5,
          px: 1,
          "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main" },
        }}
      >
        <SortIcon sx={{ fontSize: 12 }} aria-hidden />
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textAlign: "left",
          }}
        >
          {t(`field_activity_sustainability.table.${column}`)}
        </Typography>
      </ButtonBase>
    </TableCell>
  );
}

/**
 * An undated row gives an empty first cell. A value of 12.5 with the unit "kg" reads "12.50 kg".
 */
export function emissionCells(row: EmissionActivityRow, unitMeasure: string): readonly [string, string, string] {
  return [
    row.data === undefined ? "" : format(row.data, "dd/MM/yyyy", { locale: dateFnsLocale() }),
    row.type,
    `${formatDecimal(row.value)} ${unitMeasure}`,
  ];
}

/** The activities with their date, type and emission; sortable by any column. */
export function EmissionsActivityTable({
  rows,
  unitMeasure,
}: {
  /**
   * Pass the same array while the data is unchanged; a fresh one, even with equal rows, drops the
   * chosen sort.
   */
  readonly rows: readonly EmissionActivityRow[];
  readonly unitMeasure: string;
}) {
  const { shown, sortBy } = useEmissionSort(rows);
  return (
    <Table size="small" data-testid="emissions-activity-table" sx={{ tableLayout: "fixed" }}>
      <TableHead>
        <TableRow>
          {emissionColumns.map((column) => (
            <EmissionHeader key={column} column={column} onSort={sortBy} />
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {shown.map((row, index) => (
          <TableRow key={index} data-testid="emission-row" sx={{ backgroundColor: zebra(index) }}>
            {emissionCells(row, unitMeasure).map((text, cell) => (
              <TableCell key={cell} sx={{ px: 1, color: "#1F1F1F" }}>
                {text}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
