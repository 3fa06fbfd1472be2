import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTranslation } from "react-i18next";
import { CustomDialog } from "./custom_dialog";

/** The progress dialog's content: the kit's spinner and "loading". */
export function ProgressDialogView() {
  const { t } = useTranslation();
  return (
    <CustomDialog testId="progress-dialog" label={t("loading")}>
      <Box aria-busy="true" sx={{ display: "flex", alignItems: "center", gap: 3, p: 3 }}>
        <CircularProgress size={36} />
        <Box sx={{ fontSize: 16 }}>{t("loading")}</Box>
      </Box>
    </CustomDialog>
  );
}
