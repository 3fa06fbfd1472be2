import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { EmptyState } from "@packages/quarvo_design";

/** The report tab's place until the report tab is built: it says so. */
export function ReportTabStandIn() {
  const { t } = useTranslation();
  return (
    <Box data-testid="report-tab-stand-in" sx={{ m: 2 }}>
      <EmptyState text={t("navigation.page_not_available")} />
    </Box>
  );
}
