/*
 * Draws the emission table as a page of its own, mounting only the rows near the viewport. The
 * list first passes through the shared sort hook, and the virtual table then asks for the cells of
 * the rows it needs. Columns, headers, cell texts and stripes come from the module of the plain
 * table, so both tables read and sort alike.
 */
import { forwardRef, type HTMLAttributes } from "react";
import { useTranslation } from "react-i18next";
import { TableVirtuoso, type TableComponents } from "react-virtuoso";
import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { KitAppBar } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { EmissionHeader, emissionCells, emissionColumns, useEmissionSort, zebra } from "./emissions_activity_table";
import type { EmissionActivityRow } from "./view_models";

/**
 * Both are optional: without a list the page shows its app bar and the column headers over an
 * empty table.
 */
export interface EmissionActivityTablePageProps {
  readonly emissionActivityList?: readonly EmissionActivityRow[];
  readonly unitMeasure?: string;
}

/**
 * Kept outside the component so that the identities stay the same between renders; new component
 * types on each render would make React remount the table.
 */
const components: TableComponents<EmissionActivityRow> = {
  // The fixed layout keeps column widths independent of the rows that happen to be mounted.
  // Separate borders stay with header cells that stick while the body scrolls.
  Table: (props) => <Table {...props} size="small" sx={{ tableLayout: "fixed", borderCollapse: "separate" }} />,
  TableHead: forwardRef<HTMLTableSectionElement, HTMLAttributes<HTMLTableSectionElement>>((props, ref) => (
    <TableHead {...props} ref={ref} sx={{ bgcolor: "#FFFFFF" }} />
  )),
  TableBody: forwardRef<HTMLTableSectionElement, HTMLAttributes<HTMLTableSectionElement>>((props, ref) => (
    <TableBody {...props} ref={ref} />
  )),
  // `item` is taken out so that the row object does not end up as an attribute of the element. The
  // stripe follows `data-index`, the position in the whole list, so a row keeps its colour while
  // scrolling.
  TableRow: ({ item: _item, ...props }) => (
    <TableRow {...props} data-testid="emission-row" sx={{ backgroundColor: zebra(Number(props["data-index"])) }} />
  ),
};

/** Every activity's emission, on a page of its own; thousands of rows are drawn as they scroll into view. */
export function EmissionActivityTablePage({ emissionActivityList = [], unitMeasure = "" }: EmissionActivityTablePageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Sorting covers the full list before any row is picked for display, so a tap brings up the
  // extremes of all rows, not just of those in view.
  const { shown, sortBy } = useEmissionSort(emissionActivityList);
  return (
    <Box data-testid="emission-activity-table-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <KitAppBar navigator={navigator} title={t("sustainability.activity_emission")} />
      <Box sx={{ flex: 1, minHeight: 0, pb: "env(safe-area-inset-bottom)" }}>
        <TableVirtuoso
          data={shown as EmissionActivityRow[]}
          components={components}
          fixedHeaderContent={() => (
            <TableRow>
              {emissionColumns.map((column) => (
                <EmissionHeader key={column} column={column} onSort={sortBy} />
              ))}
            </TableRow>
          )}
          itemContent={(_index, row) =>
            emissionCells(row, unitMeasure).map((text, cell) => (
              <TableCell key={cell} sx={{ px: 1, color: "#1F1F1F" }}>
                {text}
              </TableCell>
            ))
          }
        />
      </Box>
    </Box>
  );
}
