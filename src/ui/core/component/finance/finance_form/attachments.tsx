/*
 * Shows the documents attached to an invoice and lets the user add, open and delete them. The
 * upload button opens the file picker sheet, which hands the address and name of an uploaded file
 * to the store. The store's `documents` are read while drawing, and their rows carry the actions
 * their cards call, so no list is kept here.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { DocumentView, MiniButton, textOnFill, touchTargetSx, useKitContext, useKitThemeColors } from "@packages/quarvo_design";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { openFilePickerSheet } from "@src/ui/infrastructure/file_picker/file_picker_bottom_sheet";
import type { FinanceFormStore } from "./observable";

/**
 * Images are accepted as a group, other documents as PDF.
 */
const documentTypes = [AllowedFileType.images, AllowedFileType.documents({ extensions: ["pdf"] })];

/** The invoice's documents: upload, then a card each with its download and delete. */
export const Attachments = observer(function Attachments({ store }: { readonly store: FinanceFormStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  // Two documents may share a name, so the card's key adds the index. After a deletion the later
  // cards move up one index and therefore get new keys.
  const documents = store.documents;
  const upload = () => openFilePickerSheet(kit, { allowedTypes: documentTypes, onFileUploaded: (url, name) => store.onFile(url, name) });
  // The heading and its count stay for an empty list; the scrolling row of cards appears with the
  // first document.
  return (
    <Box data-testid="finance-attachments" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{t("attachments")}</Typography>
          <Typography sx={{ color: "#595959", fontSize: 14 }}>{t("selected_docs", { value: documents.length })}</Typography>
        </Box>
        <Box sx={touchTargetSx}>
          <MiniButton
            height={30}
            backgroundColor={primary}
            foregroundColor={textOnFill(primary)}
            text={t("upload_doc")}
            onTap={upload}
            testId="finance-upload-doc"
          />
        </Box>
      </Box>
      {documents.length > 0 && (
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", minHeight: 162, alignItems: "flex-start" }}>
          {documents.map((row, index) => (
            <Box key={`${row.name}-${index}`} sx={{ flexShrink: 0 }}>
              <DocumentView vm={{ name: row.name, uploadDate: row.date, onDelete: row.delete, onDownload: () => void row.open() }} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});
