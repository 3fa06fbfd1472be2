import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FileUploadOutlinedIcon from "@mui/icons-material/FileUploadOutlined";
import type { LocalFile } from "@packages/contract_management";
import { QFilledButton, showErrorSnackBarByContext, useKitContext, type KitContext } from "@packages/quarvo_design";
import type { PickedDocument } from "../contract_management/contract_ui_ports";
import { Preview } from "../contract_management/upload_document_dialog";

export interface UploadFileComponentProps {
  readonly file: LocalFile | undefined;
  /** The file chosen, or none once it was removed. */
  readonly onChanged: (file: LocalFile | undefined) => void;
  /** The picker of images and office documents, handing the file back without uploading it. */
  readonly pickFile: (kit: KitContext) => Promise<PickedDocument | undefined>;
}

/** One file for the audit: its preview, the picker's button and, once one is held, its removal. */
export function UploadFileComponent({ file: initial, onChanged, pickFile }: UploadFileComponentProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const [file, setFile] = useState<LocalFile | undefined>(initial);
  const change = (next: LocalFile | undefined) => {
    setFile(next);
    onChanged(next);
  };
  const pick = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const picked = await pickFile(kit);
    if (picked === undefined) return;
    // An empty file would be stored as an audit document nobody can open.
    if (picked.data.size === 0) {
      showErrorSnackBarByContext(kit, t("form_fields.image_picker.empty_file"));
      return;
    }
    change({ name: picked.name.split(/[\\/]/).pop() ?? picked.name, blob: picked.data });
  };
  return (
    <Box data-testid="audit-upload" sx={{ display: "flex", gap: 2, alignItems: "center" }}>
      {file !== undefined && (
        <Box data-testid="audit-upload-preview" data-name={file.name} sx={{ border: "1px solid #000000", lineHeight: 0, flex: "none" }}>
          <Preview file={file} />
        </Box>
      )}
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, flex: 1, minWidth: 0 }}>
        <Button
          variant="outlined"
          startIcon={<FileUploadOutlinedIcon />}
          onClick={() => void pick()}
          data-testid="audit-upload-pick"
          sx={{ minHeight: 40, textTransform: "none" }}
        >
          {t("contract_management.upload")}
        </Button>
        {file !== undefined && (
          <QFilledButton text={t("delete")} color={0xffc62828} height={40} onTap={() => change(undefined)} testId="audit-upload-remove" />
        )}
      </Box>
    </Box>
  );
}
