/*
 * Lays out one adversity as a title bar above a scrolling table: its short fields come first, in a
 * fixed key order, and the notes close it as a description row. Nothing is loaded or changed here,
 * since the page derives wholly from its prop.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { ChemicalAdversity } from "@packages/product_domain";
import { QuarvoTable, QuarvoTableRow } from "@packages/quarvo_design";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/**
 * A key is at once the property read, the end of the translation key and the end of the test id.
 */
const namedRows = [
  "type",
  "cropPeriodFrom",
  "cropPeriodTo",
  "adversityPeriodFrom",
  "adversityPeriodTo",
  "unitWithDose",
  "useMode",
] as const;

/** The register entry of one adversity of one crop, read only. */
export function ChemicalAdversityDetailPage({ adversity }: { readonly adversity?: ChemicalAdversity }) {
  const { t } = useTranslation();
  // Without an adversity the rows still appear, with empty values.
  const rows = [
    ...namedRows.map((key) => (
      <Box key={key} data-testid={`adversity-${key}`}>
        {QuarvoTableRow.namedValue(t(`chemical_adversity_detail.${key}`), adversity?.[key] ?? "")}
      </Box>
    )),
    <Box key="notes" data-testid="adversity-notes">
      {QuarvoTableRow.namedDescription(t("chemical_adversity_detail.notes"), adversity?.notes ?? "")}
    </Box>,
  ];
  return (
    <Box data-testid="chemical-adversity-detail-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageAppBar title={adversity?.name ?? ""} />
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <QuarvoTable rows={rows} />
      </Box>
    </Box>
  );
}
