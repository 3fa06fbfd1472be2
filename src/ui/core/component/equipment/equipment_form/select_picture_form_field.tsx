/*
 * Shows one chosen picture and lets the user replace it, either by tapping a suggestion or by
 * uploading a cropped photo. Both routes end in the same local function, which updates the
 * component's own state and then hands the URL to the parent. The preview and the green frame are
 * drawn from that local state, so they change without the parent passing anything back.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import PanoramaGlyph from "@mui/icons-material/Panorama";
import { NetworkImage, QFilledButton, touchTargetSx, useKitContext, useKitThemeColors } from "@packages/quarvo_design";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { openFilePickerSheet } from "@src/ui/infrastructure/file_picker/file_picker_bottom_sheet";

export interface SelectPictureFormFieldProps {
  /** The picture chosen when the field starts. */
  readonly initialPicture: string | undefined;
  /** The edition's default pictures, in their order. */
  readonly suggestions: readonly string[];
  /** Called at every choice, also when the chosen picture is chosen again. */
  readonly onChanged: (url: string) => void;
}

const frameGrey = "#BDBDBD";
/** Dark enough for the 3:1 a non-text mark needs on white. */
const chosenGreen = "#2E7D32";

/** The picture: a preview, an upload of a square photo of the user's own, and the suggested pictures. */
export function SelectPictureFormField({ initialPicture, suggestions, onChanged }: SelectPictureFormFieldProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { secondary } = useKitThemeColors();
  // `initialPicture` only seeds this state at mount. A later change of the prop does not move the
  // selection; the parent has to remount the field for that.
  const [chosen, setChosen] = useState(initialPicture);
  // There is no comparison with the current choice, so tapping the same suggestion twice calls
  // `onChanged` twice.
  const updateImage = (url: string) => {
    setChosen(url);
    onChanged(url);
  };
  // Opening the sheet changes nothing yet: the old picture stays until `onFileUploaded` delivers a
  // URL. The crop ratio of 1 matches the square preview. An uploaded URL that is not among the
  // suggestions leaves all of them without a green frame.
  const upload = () =>
    openFilePickerSheet(kit, {
      allowedTypes: [AllowedFileType.images],
      cropAfterPick: true,
      cropAspectRatio: 1,
      onFileUploaded: (url) => updateImage(url),
    });
  // Suggestions are keyed by URL, so a URL must not occur twice in the list. Unchosen tiles carry
  // a transparent border of the same 3px, which keeps a picture from changing size when it is
  // chosen. A tile is 1/3.5 of the width, so a cut-off tile at the edge shows that a longer row
  // scrolls.
  return (
    <Box data-testid="select-picture-field" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, width: "100%" }}>
      <Box
        data-testid="select-picture-preview"
        data-picture={chosen ?? ""}
        sx={{
          width: "50%",
          aspectRatio: "1",
          border: `1px solid ${frameGrey}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {chosen === undefined ? (
          <PanoramaGlyph aria-hidden sx={{ width: "50%", height: "50%", color: frameGrey }} />
        ) : (
          <NetworkImage url={chosen} width="100%" height="100%" fit="contain" />
        )}
      </Box>
      <Box sx={{ width: "50%", ...touchTargetSx }}>
        <QFilledButton
          text={t("upload_image")}
          color={secondary}
          height={40}
          textStyle={{ fontSize: 16 }}
          onTap={upload}
          testId="select-picture-upload"
        />
      </Box>
      <Box sx={{ display: "flex", gap: "2px", overflowX: "auto", width: "100%" }}>
        {suggestions.map((url) => (
          <ButtonBase
            key={url}
            onClick={() => updateImage(url)}
            aria-pressed={chosen === url}
            aria-label={t("equipment_form.suggested_picture")}
            data-testid="select-picture-suggestion"
            sx={{
              flexShrink: 0,
              width: "calc(100% / 3.5)",
              aspectRatio: "1",
              boxSizing: "border-box",
              border: chosen === url ? `3px solid ${chosenGreen}` : "3px solid transparent",
              "&.Mui-focusVisible": { outline: "2px solid #1565C0", outlineOffset: "2px" },
            }}
          >
            <NetworkImage url={url} width="100%" height="100%" fit="cover" />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
