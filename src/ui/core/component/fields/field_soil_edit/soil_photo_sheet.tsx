/*
 * Offers camera, gallery and cancel in a bottom sheet. The sheet knows nothing of the store: it
 * passes the chosen source to the addImage callback, waits for it and then closes itself.
 */
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CloseIcon from "@mui/icons-material/Close";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import { useTranslation } from "react-i18next";
import { makeProgressDialog, useKitContext, useModalRoute, type KitContext } from "@packages/quarvo_design";
import type { ImageSource } from "@src/core/port/file_picker";

/** Take a photo or choose one; the picking and upload run under the progress cover, then the sheet closes. */
function SoilPhotoSheet({ addImage }: { readonly addImage: (source: ImageSource) => Promise<void> }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const route = useModalRoute();
  const pick = async (source: ImageSource) => {
    const progress = makeProgressDialog(kit);
    // Awaited so that the cover is up before the picker starts.
    await progress.show();
    // The finally block runs even if addImage rejects, so neither the cover nor the sheet stays
    // behind. The cover is hidden first, then the sheet is closed.
    try {
      await addImage(source);
    } finally {
      await progress.hide();
      route?.close();
    }
  };
  return (
    <List data-testid="soil-photo-sheet">
      <ListItemButton data-testid="soil-take-photo" onClick={() => void pick("camera")}>
        <ListItemIcon>
          <CameraAltIcon />
        </ListItemIcon>
        <ListItemText primary={t("take_photo")} />
      </ListItemButton>
      <ListItemButton data-testid="soil-add-photo" onClick={() => void pick("gallery")}>
        <ListItemIcon>
          <PhotoLibraryIcon />
        </ListItemIcon>
        <ListItemText primary={t("add_photo")} />
      </ListItemButton>
      <ListItemButton data-testid="soil-photo-cancel" onClick={() => route?.close()}>
        <ListItemIcon>
          <CloseIcon />
        </ListItemIcon>
        <ListItemText primary={t("cancel")} />
      </ListItemButton>
    </List>
  );
}

/**
 * A plain function that cannot call hooks, so the caller hands in its kit; the sheet gets its own
 * from context once it is shown.
 */
export function openSoilPhotoSheet(kit: KitContext, addImage: (source: ImageSource) => Promise<void>): void {
  kit.sheets.show(() => <SoilPhotoSheet addImage={addImage} />);
}
