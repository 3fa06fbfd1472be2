/*
 * Shows the farm's tags as a drawer section and hands its add button to the drawer store, so the
 * button is not part of what the section itself draws.
 */
import { useEffect } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import AddIcon from "@mui/icons-material/Add";
import { useTranslation } from "react-i18next";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { IntraFarmTabContent } from "./intra_farm_tab_content";

/** The drawer section of the tags inside the farm, with a button that adds one. */
export function IntraFarmSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const { drawerStore, navigator } = useShellServices();
  // Runs again when the section, navigator or translation function changes, so the stored button
  // keeps a current label and tap action.
  useEffect(() => {
    void drawerStore.setPage(section, {
      floatingActionButton: (
        <Fab color="secondary" aria-label={t("common.add")} onClick={() => void navigator.push("ManageTagPage")}>
          <AddIcon />
        </Fab>
      ),
    });
  }, [drawerStore, navigator, section, t]);
  return (
    <Box sx={{ pt: 2 }}>
      <IntraFarmTabContent />
    </Box>
  );
}
