import { useMemo, useState, useSyncExternalStore } from "react";
import Cropper, { type Area } from "react-easy-crop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { useTranslation } from "react-i18next";
import { useModalRoute } from "@packages/quarvo_design";
import type { PickedFile } from "@src/core/port/file_picker";
import { encodeJpeg, jpegName, type CropArea } from "@src/infrastructure/files/image_encoding";

/** The largest side of a cropped picture, and its JPEG quality. */
export const cropLimits = { maxSide: 400, quality: 0.92 } as const;

/**
 * A blob's address for the views that subscribe: made when one subscribes and revoked when it
 * unsubscribes, so a remount (StrictMode's at mount included) gets a live address of its own.
 */
function objectUrlSource(blob: Blob) {
  let url: string | undefined;
  return {
    subscribe(changed: () => void): () => void {
      const made = URL.createObjectURL(blob);
      url = made;
      changed();
      return () => {
        URL.revokeObjectURL(made);
        if (url === made) url = undefined;
      };
    },
    read: (): string | undefined => url,
  };
}

function useObjectUrl(blob: Blob): string | undefined {
  const source = useMemo(() => objectUrlSource(blob), [blob]);
  return useSyncExternalStore(source.subscribe, source.read);
}

/** The largest side that keeps `area` within `max` wide and high. */
export function sideWithin(area: CropArea, max: { readonly width: number; readonly height: number }): number {
  return Math.max(area.width, area.height) * Math.min(max.width / area.width, max.height / area.height);
}

/** Lets the user frame the picture; closes with the cropped JPEG, or none when cancelled. */
export function CropDialog({
  file,
  aspect,
  maxSize,
  encode = (data, area) =>
    encodeJpeg(data, cropLimits.quality, area, maxSize === undefined ? cropLimits.maxSide : sideWithin(area, maxSize)),
  titleKey = "form_fields.image_picker.crop_image",
  confirmKey = "ok",
}: {
  readonly file: PickedFile;
  readonly aspect?: number;
  /** The largest picture made, wide and high; a square of `cropLimits.maxSide` when none. */
  readonly maxSize?: { readonly width: number; readonly height: number };
  /** Makes the picture of the framed area; the small JPEG of an attachment unless told otherwise. */
  readonly encode?: (data: Blob, area: CropArea) => Promise<Blob>;
  readonly titleKey?: string;
  readonly confirmKey?: string;
}) {
  const { t } = useTranslation();
  const route = useModalRoute<PickedFile>();
  const url = useObjectUrl(file.data);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (area === undefined) return;
    setBusy(true);
    try {
      const data = await encode(file.data, area);
      route?.close({ name: jpegName(file.name), data });
    } catch {
      route?.close(undefined);
    }
  };

  return (
    <Dialog open fullWidth maxWidth="sm" data-testid="crop-dialog" onClose={() => route?.close(undefined)}>
      <DialogTitle>{t(titleKey)}</DialogTitle>
      <Box sx={{ position: "relative", height: 320, bgcolor: "#000" }}>
        {url !== undefined && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect ?? 1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_shown, pixels) => setArea(pixels)}
          />
        )}
      </Box>
      <DialogActions>
        <Button data-testid="crop-cancel" onClick={() => route?.close(undefined)}>
          {t("cancel")}
        </Button>
        <Button data-testid="crop-confirm" variant="contained" disabled={area === undefined || busy} onClick={() => void confirm()}>
          {t(confirmKey)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
