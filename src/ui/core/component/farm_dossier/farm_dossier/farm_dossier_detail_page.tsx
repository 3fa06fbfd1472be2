/*
 * Draws one dossier record as a column of disabled text fields, or a notice with a back button
 * when no record is found. The page's arguments are turned into a record once, at mount, and the
 * result is held in state. The fields come from the record's own name and value pairs, and each
 * name serves as React key, label key and test id.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { detailText, type FarmDossierStore, type FarmDossierTabItem } from "@packages/farm_dossier_ui";
import { QFilledButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

export interface FarmDossierDetailPageProps {
  /**
   * Typed unknown and checked before use: anything but a number leads to the notice instead of a
   * lookup.
   */
  readonly id?: unknown;
  readonly tabItem?: FarmDossierTabItem;
  readonly store?: FarmDossierStore;
  /**
   * Tells which load of the list `id` counts in, since a position alone could name a different row
   * after a reload.
   */
  readonly generation?: number;
}

/**
 * One dossier record, member by member, read-only. The row is found again by its place in the list
 * the tap saw; a list replaced since says the record is gone rather than show another one.
 */
export function FarmDossierDetailPage({ id, tabItem = "fascicolo", store, generation }: FarmDossierDetailPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The initializer form keeps the record found at mount through later renders. Position 0 and
  // generation 0 are valid and pass, because the checks look at the type and at undefined, not at
  // truthiness.
  const [record] = useState(() =>
    store === undefined || typeof id !== "number" || generation === undefined ? undefined : store.recordAt(tabItem, id, generation),
  );
  return (
    <Box data-testid="farm-dossier-detail-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t(`farm_dossier.tab_item.${tabItem}`)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        <Box sx={{ maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          {record === undefined ? (
            <>
              <Typography data-testid="farm-dossier-record-gone">{t("farm_dossier.record_gone")}</Typography>
              <QFilledButton text={t("back")} height={40} onTap={() => navigator.pop()} testId="farm-dossier-record-gone-back" />
            </>
          ) : (
            record.toJson().map(([name, value]) => (
              <TextField
                key={name}
                label={t(`farm_dossier.labels.${name}`)}
                value={detailText(value)}
                disabled
                fullWidth
                slotProps={{ htmlInput: { "data-testid": `farm-dossier-field-${name}` } }}
                // Read-only, yet readable: the kit's disabled grey is under 4.5:1.
                sx={{
                  "& .MuiInputBase-input.Mui-disabled": { WebkitTextFillColor: "#424242" },
                  "& .MuiInputLabel-root.Mui-disabled": { color: "#616161" },
                }}
              />
            ))
          )}
        </Box>
      </Box>
    </Box>
  );
}
