/*
 * Offers the ways of adding a file that the allowed kinds permit, and carries the user's choice
 * through to a callback. A tapped tile closes the sheet and then starts the picker, which also
 * crops and uploads when asked. The outcome reaches the caller by one of two callbacks: a result
 * with an address counts as uploaded, one without is handed over as a file.
 */
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CloseIcon from "@mui/icons-material/Close";
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { useTranslation } from "react-i18next";
import { useKitContext, useModalRoute, type KitContext } from "@packages/quarvo_design";
import type { PickedFile } from "@src/core/port/file_picker";
import { AllowedFileType, baseName, defaultAllowedTypes } from "./allowed_file_type";
import { CropDialog } from "./crop_dialog";
import { useQFilePicker } from "./use_file_picker";

export interface FilePickerBottomSheetProps {
  readonly allowedTypes?: readonly AllowedFileType[];
  /**
   * Takes effect for photos, and then only while `internalUpload` is on; a file handed to the
   * caller is not cropped here.
   */
  readonly cropAfterPick?: boolean;
  /**
   * Width divided by height of the crop frame; the crop dialog takes 1, a square, when none is
   * given.
   */
  readonly cropAspectRatio?: number;
  /** False: nothing is uploaded, the picked file goes to `onFileReadyToBeUploaded`. */
  readonly internalUpload?: boolean;
  readonly onFileReadyToBeUploaded?: (file: PickedFile) => void;
  /**
   * The name is the file's base name: a picked "docs/a.pdf" is told as "a.pdf".
   */
  readonly onFileUploaded?: (url: string, name: string) => void;
}

/** The tiles the allowed kinds offer: photos for images, one document tile for the first document kind. */
export function sheetTiles(allowedTypes: readonly AllowedFileType[]): ("take_photo" | "add_photo" | "add_document" | "cancel")[] {
  // Compared by identity, which works because the constructor of AllowedFileType is private and
  // `images` is its one instance of that type.
  const images = allowedTypes.includes(AllowedFileType.images);
  const documents = allowedTypes.some((kind) => kind.type === "documents");
  return [...(images ? (["take_photo", "add_photo"] as const) : []), ...(documents ? (["add_document"] as const) : []), "cancel"];
}

/** Opens the sheet from the kit; its work goes on after it has closed. */
export function openFilePickerSheet(kit: KitContext, props: FilePickerBottomSheetProps): void {
  kit.sheets.show(() => <FilePickerBottomSheet {...props} />);
}

/** Take a photo, choose one, or choose a document; crops and uploads as asked. */
export function FilePickerBottomSheet({
  allowedTypes = defaultAllowedTypes,
  cropAfterPick = false,
  cropAspectRatio,
  internalUpload = true,
  onFileReadyToBeUploaded,
  onFileUploaded,
}: FilePickerBottomSheetProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const route = useModalRoute();
  const picker = useQFilePicker();
  // The first document kind decides, and the extensions of later ones are not merged in: with
  // documents() ahead of documentsAndOfficeTypes the tile takes pdf alone. The condition is the
  // one sheetTiles uses, so this is defined exactly when that lists add_document.
  const documents = allowedTypes.find((kind) => kind.type === "documents");

  // No result means the pick came to nothing, and neither callback runs. Otherwise the presence of
  // an address, not `internalUpload`, chooses the callback.
  const finish = (result: { readonly file: PickedFile; readonly url?: string } | undefined) => {
    if (result === undefined) return;
    if (result.url === undefined) onFileReadyToBeUploaded?.(result.file);
    else onFileUploaded?.(result.url, baseName(result.file.name));
  };
  // Opened through the kit rather than inside the sheet, because the sheet has been closed by the
  // time a photo is there to crop. Gives undefined when the user cancels.
  const crop = (file: PickedFile) => kit.dialogs.show<PickedFile>(() => <CropDialog file={file} aspect={cropAspectRatio} />).result;

  // The sheet is told to close before the work starts, so the work must not count on this
  // component still being mounted. It lives on in the closure, with the kit, the picker and the
  // callbacks it captured; setting state of the sheet from it would have no effect.
  const run = (work: () => Promise<{ readonly file: PickedFile; readonly url?: string } | undefined>) => {
    route?.close();
    void work().then(finish);
  };
  const image = (source: "camera" | "gallery") =>
    run(() => picker.pickImage(source, { internalUpload, crop: cropAfterPick && internalUpload ? crop : undefined }));

  const tiles = sheetTiles(allowedTypes);
  return (
    <List data-testid="file-picker-sheet">
      {tiles.includes("take_photo") && (
        <ListItemButton data-testid="file-picker-take-photo" onClick={() => image("camera")}>
          <ListItemIcon>
            <CameraAltIcon />
          </ListItemIcon>
          <ListItemText primary={t("take_photo")} />
        </ListItemButton>
      )}
      {tiles.includes("add_photo") && (
        <ListItemButton data-testid="file-picker-add-photo" onClick={() => image("gallery")}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary={t("add_photo")} />
        </ListItemButton>
      )}
      {documents !== undefined && (
        <ListItemButton
          data-testid="file-picker-add-document"
          onClick={() => run(() => picker.pickDocument(documents.extensions, internalUpload))}
        >
          <ListItemIcon>
            <NoteAddIcon />
          </ListItemIcon>
          <ListItemText
            primary={t("add_document")}
            secondary={t("form_fields.image_picker.supported_extensions", { extensions: documents.extensions.join(", ") })}
            slotProps={{ secondary: { noWrap: true } }}
          />
        </ListItemButton>
      )}
      <ListItemButton data-testid="file-picker-cancel" onClick={() => route?.close()}>
        <ListItemIcon>
          <CloseIcon />
        </ListItemIcon>
        <ListItemText primary={t("cancel")} />
      </ListItemButton>
    </List>
  );
}
