/*
 * Draws a table of roles and rights from a promise that MobX can observe. The component reads the
 * promise's state while rendering, so `observer` redraws it when the promise settles: a spinner
 * first, then either the table or the error component. Columns drive both the head and the body,
 * each row being looked up by column key.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { ErrorComponent } from "@packages/quarvo_design";
import type { IPromiseBasedObservable } from "mobx-utils";
import type { RolesTable } from "./roles_table";

/**
 * Cells stay on one line and cut long text with an ellipsis at 220 px, which keeps the row heights
 * even.
 */
const cell = { p: 2, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: 220 } as const;
// The role column stays in place while the rights scroll sideways.
const sticky = { position: "sticky", left: 0, zIndex: 1, bgcolor: "background.paper", borderRight: "1px solid #E0E0E0" } as const;

/** What each role may do on each part of the farm's data; read only. */
export const UserRolesTable = observer(function UserRolesTable({
  table,
}: {
  /**
   * The promise may also be fulfilled with undefined, meaning there is no table to show.
   */
  readonly table: IPromiseBasedObservable<RolesTable | undefined>;
}) {
  if (table.state === "pending")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <CircularProgress size={40} />
      </Box>
    );
  // A rejection and a fulfilled undefined both end as undefined here, so one check covers the two.
  const value = table.state === "fulfilled" ? table.value : undefined;
  if (value === undefined) return <ErrorComponent />;
  // The top left cell sticks both ways. Its `zIndex` of 3 keeps it above the other head cells and
  // above the first column's 1; otherwise they would slide over it while scrolling. A row without
  // a value for a column gets an empty cell.
  return (
    <TableContainer data-testid="roles-table" sx={{ maxWidth: "100%", overflowX: "auto" }}>
      <Table size="small" stickyHeader>
        <TableHead>
          <TableRow>
            {value.columns.map((column, index) => (
              <TableCell
                key={column.key}
                data-column={column.key}
                sx={{ ...cell, fontWeight: 600, ...(index === 0 ? { ...sticky, zIndex: 3 } : {}) }}
              >
                {column.title}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {value.rows.map((row, rowIndex) => (
            <TableRow key={rowIndex} data-testid="roles-table-row">
              {value.columns.map((column, index) => (
                <TableCell key={column.key} sx={{ ...cell, ...(index === 0 ? sticky : {}) }}>
                  {row[column.key] ?? ""}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
});
