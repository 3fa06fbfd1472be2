import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { EmptyState, SeeAllButton } from "@packages/quarvo_design";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { EquipmentTelemetryReportStore } from "../observable";
import { copyOfTable, dataTableList, type LocationsTableData, type LocationsTableSource } from "./locations_table_data";
import { SignalsFilterButton } from "./signals_button";

/** The background of the first, third, fifth… row of the report's tables. */
export const shadedRowColor = "#E6E6E6";
/** The table tab shows this many of the newest sampling times; "see_all" shows them all. */
export const previewRowCount = 8;

const clamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
  textOverflow: "ellipsis",
});

/**
 * The sample table of `data` (rows, then columns), scrolling sideways, rows 0, 2, 4… shaded. Test
 * ids: "locations-table", each row "locations-row" with `data-shaded`.
 */
export function LocationsTable({ data }: { readonly data: LocationsTableData }) {
  const [rows, columns] = data;
  return (
    <TableContainer data-testid="locations-table" sx={{ overflowX: "auto" }}>
      <Table size="small" sx={{ width: "auto", "& td, & th": { px: 0.5, py: 1, color: "#1F1F1F" } }}>
        <TableHead>
          <TableRow>
            {columns.map((column, index) => (
              <TableCell key={index} align="center" sx={{ fontWeight: 600 }}>
                <Box sx={{ width: column.kind === "signal" ? 100 : "auto", minWidth: 90, mx: "auto", ...clamp(3) }}>{column.title}</Box>
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, index) => {
            const shaded = index % 2 === 0;
            return (
              <TableRow key={index} data-testid="locations-row" data-shaded={shaded} sx={{ bgcolor: shaded ? shadedRowColor : undefined }}>
                {row.map((cell, column) => (
                  <TableCell key={column} align="center" sx={{ whiteSpace: column === 0 ? "pre-line" : "normal", minWidth: 90 }}>
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** Pushes "LocationsTablePage" with a copy of `data`, so the page keeps the table as it was. */
export function openLocationsTablePage(navigator: Pick<AppNavigator, "push">, data: LocationsTableData) {
  return navigator.push("LocationsTablePage", { dataTable: copyOfTable(data) });
}

/** What the table tab reads of the report store, and the one selection it writes. */
export type TableTabStore = LocationsTableSource &
  Pick<EquipmentTelemetryReportStore, "locationsFlattenedVM" | "telemetryData" | "setTelemetryParamTableSelected">;

/**
 * The report's table tab over its store: without samples the empty state; else the table's
 * signals button, the 8 newest sampling times and "see_all", which opens the whole table on its
 * own page. Test id "table-tab"; the see-all button "locations-see-all".
 */
export const TableTab = observer(function TableTab({ store }: { readonly store: TableTabStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const groups = store.locationsFlattenedVM;
  if (groups.length === 0) {
    return (
      <Box data-testid="table-tab">
        <EmptyState inCard={false} height={160} />
      </Box>
    );
  }
  return (
    <Box data-testid="table-tab" sx={{ display: "flex", flexDirection: "column", gap: 1, py: 1 }}>
      <SignalsFilterButton
        testId="table-signals-button"
        offered={store.telemetryData}
        selection={store.telemetryParamTableSelected}
        onApply={(chosen) => store.setTelemetryParamTableSelected(chosen)}
      />
      <LocationsTable data={dataTableList(groups.slice(0, previewRowCount), store, t)} />
      <Divider />
      <SeeAllButton testId="locations-see-all" onTap={() => void openLocationsTablePage(navigator, dataTableList(groups, store, t))} />
    </Box>
  );
});
