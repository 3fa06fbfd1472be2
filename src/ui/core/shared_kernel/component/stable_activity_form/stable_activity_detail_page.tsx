import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { OpenMode } from "@src/ui/core/component/animals/animal_view/open_modes";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { StableActivityForm } from "./stable_activity_form";

/** A recorded stable activity, or its whole group, in the form; saving or deleting closes the page. */
export function StableActivityDetailPage({ activityId }: { readonly activityId?: OpenMode }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="stable-activity-detail-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("edit_activity")} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        {activityId instanceof OpenMode ? <StableActivityForm mode={activityId} /> : null}
      </Box>
    </Box>
  );
}
