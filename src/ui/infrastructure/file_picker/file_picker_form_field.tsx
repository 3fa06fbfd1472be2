/*
 * Shows a form's current attachment and lets the user replace, download or delete it. The
 * component keeps no state of its own: the address is read through a function on each render, and
 * changes go out through `onChanged`, so the picture on screen changes once the owner's address
 * does. Choosing a file runs through the picker sheet, which uploads it and hands back the new
 * address. Downloading opens a separate page, and deleting first asks in a dialog.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import { useTranslation } from "react-i18next";
import {
  DeleteDialog,
  NetworkImage,
  QFilledButton,
  type Argb,
  useKitContext,
  useKitTextColors,
  useKitThemeColors,
  argbToCss,
} from "@packages/quarvo_design";
import { DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import { FileOpenerToken, FileSharerToken } from "@src/core/port/files";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { UrlFileDownloadDelegate } from "@packages/quarvo_design";
import { defaultAllowedTypes, isImageAddress, type AllowedFileType } from "./allowed_file_type";
import { openFilePickerSheet } from "./file_picker_bottom_sheet";

const deleteRed = 0xffc32c37 as Argb;

export interface FilePickerFormFieldProps {
  /** The new file's address, or none when the attachment is deleted. */
  readonly onChanged: (url: string | undefined) => void;
  /**
   * Passed on to the picker sheet; it limits what can be chosen next, not how the present
   * attachment is shown.
   */
  readonly allowedTypes?: readonly AllowedFileType[];
  /**
   * The two buttons also need an attachment; without one they stay hidden whatever this says.
   */
  readonly downloadAndDelete?: boolean;
  /**
   * A function rather than a value, so that the observable is read during this component's own
   * render and MobX renders it again when the address changes.
   */
  readonly observableAttachmentUrl?: () => string | undefined;
  /**
   * Replaces both default labels, the one for uploading and the one for editing; read during
   * render like the address.
   */
  readonly observableButtonText?: () => string;
}

/** The current attachment, with buttons to replace, download or delete it. */
export const FilePickerFormField = observer(function FilePickerFormField({
  onChanged,
  allowedTypes = defaultAllowedTypes,
  downloadAndDelete = false,
  observableAttachmentUrl = () => undefined,
  observableButtonText,
}: FilePickerFormFieldProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const { primary, secondary } = useKitThemeColors();
  const { secondaryOnWhite } = useKitTextColors();
  // A missing address becomes an empty text, which the checks below treat as no attachment.
  const url = observableAttachmentUrl() ?? "";
  // The caption of the thumbnail, with its dot and in its own case: ".../uploads/plan.pdf" gives
  // ".pdf". Whether the file counts as a picture is decided separately by isImageAddress, which
  // ignores case.
  const extension = url.includes(".") ? url.slice(url.lastIndexOf(".")) : "";
  const image = isImageAddress(url);

  // The delegate is built on the press, from the address of the latest render, so the container is
  // not asked for the download client, opener and sharer until they are needed.
  const download = () =>
    void navigator.push("FileDownloadPage", {
      title: t("form_fields.file_download.title"),
      icon: <InsertDriveFileIcon sx={{ fontSize: 127 }} />,
      backButtonText: t("form_fields.file_download.back"),
      shareButtonText: t("export_document_share"),
      openButtonText: t("export_document_open"),
      delegate: new UrlFileDownloadDelegate(
        container.resolve(DownloadClientToken),
        url,
        container.resolve(FileOpenerToken),
        container.resolve(FileSharerToken),
      ),
    });
  // Nothing is deleted here: confirming just tells the owner that the attachment is gone.
  // Cancelling leaves `onChanged` uncalled.
  const askDelete = () =>
    void kit.dialogs.show(() => (
      <DeleteDialog
        message={t("form_fields.image_picker.delete_explanation_message")}
        onConfirm={(close) => {
          // The dialog is told to close before the owner hears of the change, so it does not
          // depend on what the owner does in `onChanged`.
          close();
          onChanged(undefined);
        }}
      />
    ));

  // The thumbnail and the lower row hang on the address, while the upload button is there in both
  // cases and merely changes its label. A document's thumbnail gets no click handler, since the
  // image page is for pictures.
  return (
    <Box data-testid="file-picker-field">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {url !== "" && (
          <Box
            data-testid="file-picker-thumbnail"
            data-image={image ? "true" : "false"}
            onClick={image ? () => void navigator.push("ShowImagePage", { imageUrl: url }) : undefined}
            sx={{
              position: "relative",
              width: 70,
              height: 70,
              flexShrink: 0,
              border: "1px solid #000",
              cursor: image ? "pointer" : "default",
            }}
          >
            {image ? (
              <NetworkImage url={url} width={70} height={70} fit="cover" />
            ) : (
              <InsertDriveFileIcon sx={{ fontSize: 48, m: "10px", color: "#656565" }} />
            )}
            <Box
              sx={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                // White reads on it at 4.5:1 over white (a file without a picture, a picture still loading).
                bgcolor: "rgba(0,0,0,0.6)",
                color: "#fff",
                fontSize: 12,
                textAlign: "center",
              }}
            >
              {extension}
            </Box>
          </Box>
        )}
        <Button
          variant="outlined"
          data-testid="file-picker-button"
          onClick={(event) => {
            // Focus leaves the button first, so that it is not still the focused element behind
            // the open sheet.
            event.currentTarget.blur();
            // The sheet's other settings keep their defaults, so it uploads the file itself and
            // does not crop. The uploaded file's name is dropped, as the owner takes just the
            // address.
            openFilePickerSheet(kit, { allowedTypes, onFileUploaded: (uploaded) => onChanged(uploaded) });
          }}
          startIcon={<AttachFileIcon sx={{ fontSize: 16, color: argbToCss(primary) }} />}
          sx={{
            flex: 1,
            minHeight: 40,
            borderRadius: "5px",
            borderColor: argbToCss(secondary),
            color: argbToCss(secondaryOnWhite),
            fontSize: 16,
            textTransform: "none",
          }}
        >
          <Box component="span" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {observableButtonText?.() ?? t(url === "" ? "note_upload_attachment_form" : "note_edit_attachment_form")}
          </Box>
        </Button>
      </Box>
      {url !== "" && downloadAndDelete && (
        <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
          <Box sx={{ flex: 1 }}>
            <QFilledButton
              text={t("form_fields.image_picker.download")}
              color={primary}
              height={27}
              onTap={download}
              testId="file-picker-download"
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <QFilledButton text={t("delete")} color={deleteRed} height={27} onTap={askDelete} testId="file-picker-delete" />
          </Box>
        </Box>
      )}
    </Box>
  );
});
