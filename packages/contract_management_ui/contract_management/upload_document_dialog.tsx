/*
 * Collects what a new document needs in a modal: two texts and one picked file stay in local state
 * until OK closes the route with them. A pick goes through the given `pickFile` and then
 * `acceptedFile`, which shows its own refusal, so only an accepted file reaches the state and the
 * preview. Nothing is uploaded here: whoever opened the route receives the result, which is
 * undefined after Cancel.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import { useTranslation } from "react-i18next";
import type { LocalFile } from "@packages/contract_management";
import {
  CustomAlertDialog,
  DialogTextButton,
  QFilledButton,
  SingleLineTextFormField,
  showErrorSnackBarByContext,
  useKitContext,
  useModalRoute,
  type KitContext,
} from "@packages/quarvo_design";
import type { PickedDocument } from "./contract_ui_ports";
import { previewExtension } from "./picked_file_check";
import { acceptedFile } from "./write_ui";

export interface NewDocument {
  readonly title: string;
  readonly description: string;
  readonly file: LocalFile;
}

/** A 70 by 70 preview: the picture itself for the exact extensions ".jpg", ".png" and ".jpeg", else a file icon; its extension below. */
export function Preview({ file }: { readonly file: LocalFile }) {
  const { label, isPicture } = previewExtension(file.name);
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Other files are never read: their `src` is the fixed icon, so loading their bytes would
    // serve nothing.
    if (!isPicture) return;
    // A data address needs no revoking, so a remount under StrictMode never shows a dead one.
    let live = true;
    const reader = new FileReader();
    reader.onload = () => {
      // `reader.result` is typed as a string, a buffer or null; the check narrows it to the string
      // that `readAsDataURL` produces.
      if (live && typeof reader.result === "string") setUrl(reader.result);
    };
    reader.readAsDataURL(file.blob);
    return () => {
      // The read itself is not aborted. Clearing the flag makes a late `onload` do nothing, so a
      // slow read of the previous file cannot replace the picture of the one picked after it.
      live = false;
    };
  }, [file, isPicture]);
  return (
    <Box data-testid="contract-upload-preview" sx={{ position: "relative", width: 70, height: 70, flex: "none" }}>
      <Box
        component="img"
        src={isPicture ? url : "assets/img/file-item.png"}
        alt=""
        sx={{ width: 70, height: 70, objectFit: isPicture ? "cover" : "contain" }}
      />
      <Box
        data-testid="contract-upload-extension"
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: "rgba(0,0,0,0.75)",
          color: "#FFFFFF",
          fontSize: 12,
          textAlign: "center",
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** Title, description and one file of a new own document; closes with them, or with none. */
export function UploadDocumentDialog({
  pickFile,
}: {
  readonly pickFile: (kit: KitContext, overDialog?: boolean) => Promise<PickedDocument | undefined>;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const route = useModalRoute<NewDocument>();
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [file, setFile] = useState<LocalFile | undefined>(undefined);

  const attach = async () => {
    // Takes the focus off the text field before the picker opens, which on a phone also puts the
    // on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur();
    // The `true` is `overDialog`, since this dialog is still open while the user picks. An
    // undefined pick passes through `acceptedFile` without a message; an unsupported or empty file
    // shows one and comes back as undefined too.
    const picked = acceptedFile(kit, t, await pickFile(kit, true));
    // A pick that gave nothing keeps the file attached earlier; only the delete button sets it
    // back to undefined.
    if (picked !== undefined) setFile(picked);
  };
  const confirm = () => {
    // All three are required. With one missing the route stays open and the state is untouched, so
    // the user can complete the entry and press OK again.
    if (title === "" || description === "" || file === undefined) {
      showErrorSnackBarByContext(kit, t("contract_management.insert_missing_data"));
      return;
    }
    // The check above has narrowed `file` to a `LocalFile`, so the result fits `NewDocument`
    // without a cast.
    route?.close({ title, description, file });
  };

  return (
    <CustomAlertDialog
      testId="contract-upload-dialog"
      title={t("contract_management.new_doc")}
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <SingleLineTextFormField
            label={t("contract_management.title")}
            initialValue={title}
            onChanged={setTitle}
            testId="contract-upload-title"
          />
          <SingleLineTextFormField
            label={t("contract_management.description")}
            initialValue={description}
            onChanged={setDescription}
            testId="contract-upload-description"
          />
          <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
            {file !== undefined && <Preview file={file} />}
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1, flex: 1, minWidth: 0 }}>
              <Button
                variant="outlined"
                startIcon={<AttachFileIcon />}
                onClick={() => void attach()}
                data-testid="contract-upload-attach"
                sx={{ minHeight: 40, textTransform: "none", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              >
                {t("note_upload_attachment_form")}
              </Button>
              {file !== undefined && (
                <QFilledButton
                  text={t("delete")}
                  color={0xffc62828}
                  height={40}
                  onTap={() => setFile(undefined)}
                  testId="contract-upload-remove"
                />
              )}
            </Box>
          </Box>
        </Box>
      }
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          onTap={() => route?.close(undefined)}
          testId="contract-upload-cancel"
        />,
        <DialogTextButton key="ok" text={t("ok").toUpperCase()} onTap={confirm} testId="contract-upload-ok" />,
      ]}
    />
  );
}
