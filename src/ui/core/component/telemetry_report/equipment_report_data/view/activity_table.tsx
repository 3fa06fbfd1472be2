import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { parse } from "date-fns";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import { EmptyState } from "@packages/quarvo_design";
import type { ActivityVM } from "../view_models";
import { shadedRowColor } from "./locations_table";

export type ActivityColumn = "date" | "type" | "field" | "crop" | "user" | "tool";

/** The columns in order, each with the key of its title. */
export const activityColumns: readonly { readonly column: ActivityColumn; readonly title: string }[] = [
  { column: "date", title: "telemetry_detail.date_title_table" },
  { column: "type", title: "type" },
  { column: "field", title: "sorting.fields.field" },
  { column: "crop", title: "crop" },
  { column: "user", title: "user" },
  { column: "tool", title: "tool" },
];

/** Texts compared code unit by code unit, so upper-case letters come before lower-case ones. */
function compareTexts(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A row's "dd/MM/yyyy" date as a time; a row without a readable date sorts before every dated one. */
function dateOf(text: string): number {
  const time = parse(text, "dd/MM/yyyy", new Date(2000, 0, 1)).getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

function compareDates(a: string, b: string): number {
  const [left, right] = [dateOf(a), dateOf(b)];
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/**
 * The rows ordered by `column`, ascending or descending; equal rows keep their order. The date
 * column goes by calendar date: its texts start with the day, so as texts 02/01 would follow 01/03.
 */
export function sortActivities(rows: readonly ActivityVM[], column: ActivityColumn, ascending: boolean): ActivityVM[] {
  const compare = column === "date" ? compareDates : compareTexts;
  const direction = ascending ? 1 : -1;
  return [...rows].sort((a, b) => direction * compare(a[column], b[column]));
}

function sameRows(a: readonly ActivityVM[], b: readonly ActivityVM[]): boolean {
  return a.length === b.length && a.every((row, index) => activityColumns.every(({ column }) => row[column] === b[index]![column]));
}

/**
 * The table's one sort direction and the order it made. Each tap on a title flips the direction
 * (ascending first) and sorts the rows shown by that column; the order holds until the report's
 * rows change, which brings back the report's own order.
 */
export class ActivityTableSort {
  ascending = false;
  column: ActivityColumn | undefined = undefined;
  private sortedFrom: readonly ActivityVM[] = [];
  private order: readonly ActivityVM[] = [];

  constructor() {
    makeObservable<ActivityTableSort, "sortedFrom" | "order">(
      this,
      { ascending: observable, column: observable, sortedFrom: observable.ref, order: observable.ref, tap: action },
      { name: "ActivityTableSort" },
    );
  }

  /** The rows to show for the report's rows `current`. */
  rows(current: readonly ActivityVM[]): readonly ActivityVM[] {
    return sameRows(this.sortedFrom, current) ? this.order : current;
  }

  tap(column: ActivityColumn, current: readonly ActivityVM[]): void {
    const shown = this.rows(current);
    this.ascending = !this.ascending;
    this.column = column;
    this.sortedFrom = [...current];
    this.order = sortActivities(shown, column, this.ascending);
  }
}

// One sort per report, so the order and the direction outlive a switch of tabs and go with the report.
const sorts = new WeakMap<object, ActivityTableSort>();

export function activityTableSortOf(store: object): ActivityTableSort {
  let sort = sorts.get(store);
  if (sort === undefined) {
    sort = new ActivityTableSort();
    sorts.set(store, sort);
  }
  return sort;
}

/**
 * The field activities the report's machine worked in (the store's `activitiesVM`), one row each,
 * sortable by a tap on a column's title; the empty state when there are none. Test ids:
 * "activity-table", titles "activity-sort-<column>" (date, type, field, crop, user, tool), rows
 * "activity-row" with `data-shaded`.
 */
export const ActivityTable = observer(function ActivityTable({
  store,
}: {
  /** The report store, or anything that holds its rows. */
  readonly store: { readonly activitiesVM: readonly ActivityVM[] };
}) {
  const { t } = useTranslation();
  const sort = activityTableSortOf(store);
  const current = store.activitiesVM;
  if (current.length === 0) {
    return (
      <Box data-testid="activity-table">
        <EmptyState inCard={false} height={160} />
      </Box>
    );
  }
  const rows = sort.rows(current);
  const sortedBy = rows === current ? undefined : sort.column;
  return (
    <TableContainer data-testid="activity-table" sx={{ overflowX: "auto" }}>
      <Table size="small" sx={{ width: "auto", "& td, & th": { px: 0, py: 0.5, color: "#1F1F1F" } }}>
        <TableHead>
          <TableRow>
            {activityColumns.map(({ column, title }) => (
              <TableCell
                key={column}
                align="center"
                aria-sort={sortedBy === column ? (sort.ascending ? "ascending" : "descending") : undefined}
              >
                <ButtonBase
                  data-testid={`activity-sort-${column}`}
                  onClick={() => sort.tap(column, current)}
                  sx={{ width: 100, minHeight: 44, gap: 0.5, justifyContent: "center", fontSize: 14, fontWeight: 600 }}
                >
                  <SwapVertIcon sx={{ fontSize: 18, flex: "none" }} />
                  <Box
                    component="span"
                    sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
                  >
                    {t(title)}
                  </Box>
                </ButtonBase>
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => {
            const shaded = index % 2 === 0;
            return (
              <TableRow key={index} data-testid="activity-row" data-shaded={shaded} sx={{ bgcolor: shaded ? shadedRowColor : undefined }}>
                {activityColumns.map(({ column }) => (
                  <TableCell key={column} align="center" sx={{ width: 100, maxWidth: 100, overflowWrap: "anywhere", fontSize: 14 }}>
                    {row[column]}
                  </TableCell>
                ))}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
});
