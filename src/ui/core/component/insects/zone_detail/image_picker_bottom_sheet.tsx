/*
 * Offers the camera, the gallery or cancelling in a bottom sheet and turns the choice into a
 * cropped capture photo. The chosen source goes from the sheet to `pickCapture`, which joins the
 * container's picker, the crop dialog, the error dialog and crash reporting into the services that
 * `pickCapturePhoto` runs on. The photo comes back through the `onImage` callback, so the opener
 * has nothing to await and is not called when there is no photo.
 */
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CloseIcon from "@mui/icons-material/Close";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { useTranslation } from "react-i18next";
import { useModalRoute, type KitContext } from "@packages/quarvo_design";
import type { Container } from "@packages/container";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { FilePickerToken, type ImageSource, type PickedFile } from "@src/core/port/file_picker";
import { encodeJpeg } from "@src/infrastructure/files/image_encoding";
import { CropDialog, sideWithin } from "@src/ui/infrastructure/file_picker/crop_dialog";
import { kitFilePickerDialogs } from "@src/ui/infrastructure/file_picker/use_file_picker";
import { captureAspect, captureMaxSize, pickCapturePhoto } from "./capture_picker";

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The crop of a capture: 4:3, at most 1000 by 750, at full quality (the picker already compressed it). */
function cropCapture(kit: KitContext, file: PickedFile): Promise<PickedFile | undefined> {
  // The limit is used twice, by the dialog and by the encoder through `sideWithin`; both read
  // `captureMaxSize`, so they change together.
  return kit.dialogs.show<PickedFile>(() => (
    <CropDialog
      file={file}
      aspect={captureAspect}
      maxSize={captureMaxSize}
      encode={(data, area) => encodeJpeg(data, 1, area, sideWithin(area, captureMaxSize))}
    />
  )).result;
}

/** Picks from `source` and hands a cropped capture photo to `onImage`; cancelling says nothing. */
export function pickCapture(
  kit: KitContext,
  container: Container,
  t: Translate,
  source: ImageSource,
  onImage: (file: PickedFile) => void,
): void {
  const dialogs = kitFilePickerDialogs(kit, t);
  void pickCapturePhoto(source, {
    picker: container.resolve(FilePickerToken),
    crop: (file) => cropCapture(kit, file),
    showUploadError: () => dialogs.uploadError(),
    // Resolved only once there is an error to report, so a successful or cancelled pick never asks
    // the container for the reporting scope.
    report: (error) => container.resolve(CrashReportingScopeToken).captureException(error),
  }).then((file) => {
    // An undefined file stands for a cancelled pick, a cancelled crop and a failure alike; the
    // error dialog has already been shown for the last.
    if (file !== undefined) onImage(file);
  });
}

/** Take a capture photo or choose one; the sheet closes first and the picking goes on after it. */
export function ImagePickerBottomSheet({ onPick }: { readonly onPick: (source: ImageSource) => void }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  const choose = (source: ImageSource) => {
    route?.close();
    onPick(source);
  };
  return (
    <List data-testid="image-picker-sheet">
      <ListItemButton data-testid="image-picker-camera" onClick={() => choose("camera")}>
        <ListItemIcon>
          <CameraAltIcon />
        </ListItemIcon>
        <ListItemText primary={t("take_photo")} />
      </ListItemButton>
      <ListItemButton data-testid="image-picker-gallery" onClick={() => choose("gallery")}>
        <ListItemIcon>
          <PhotoLibraryIcon />
        </ListItemIcon>
        <ListItemText primary={t("add_photo")} />
      </ListItemButton>
      <ListItemButton data-testid="image-picker-cancel" onClick={() => route?.close()}>
        <ListItemIcon>
          <CloseIcon />
        </ListItemIcon>
        <ListItemText primary={t("cancel")} />
      </ListItemButton>
    </List>
  );
}

/** Opens the sheet; a photo picked and cropped reaches `onImage`. */
export function openImagePickerSheet(kit: KitContext, container: Container, t: Translate, onImage: (file: PickedFile) => void): void {
  // The callback holds the opener's kit, container and translation, not the sheet's, so the pick
  // and the crop dialog can go on after the sheet has closed.
  kit.sheets.show(() => <ImagePickerBottomSheet onPick={(source) => pickCapture(kit, container, t, source, onImage)} />);
}
