import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { EmptyState } from "@packages/quarvo_design";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { openLocationsTablePage, LocationsTable } from "./locations_table";
import { isLocationsTableData, type LocationsTableData } from "./locations_table_data";

export interface LocationsTablePageProps {
  /** The whole table, rows then columns, as it was when "see_all" was tapped. */
  readonly dataTable?: LocationsTableData;
}

/** Every sampling time of the report in one table, under the app bar "detail"; a missing or unreadable table shows the empty state. */
function LocationsTablePageView({ dataTable }: LocationsTablePageProps) {
  const { t } = useTranslation();
  const table = isLocationsTableData(dataTable) ? dataTable : undefined;
  return (
    <Box
      data-testid="locations-table-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("detail")} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          pt: 1,
          pb: "env(safe-area-inset-bottom, 0px)",
          pl: "env(safe-area-inset-left, 0px)",
          pr: "env(safe-area-inset-right, 0px)",
        }}
      >
        {table === undefined ? <EmptyState inCard={false} /> : <LocationsTable data={table} />}
      </Box>
    </Box>
  );
}

/** The page of the whole sample table; `open` pushes it with a copy of a table. */
export const LocationsTablePage = Object.assign(LocationsTablePageView, { open: openLocationsTablePage });

export default LocationsTablePage;
