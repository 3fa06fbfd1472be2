import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import AddIcon from "@mui/icons-material/Add";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { useTranslation } from "react-i18next";
import { QFilledButton, QTextIconButton } from "../buttons/filled_button";
import { TextChip } from "../cards/text_chip";
import { KitColors } from "../colors/q_colors";
import { FieldImage } from "../headlines/indicators";
import { NetworkImage } from "../network_image/network_image";
import { argbToCss } from "../theme/color";
import { keyboardFocusRing } from "../theme/app_theme";
import { useKitTextColors } from "../theme/kit_theme";
import { gridCropLine, type CropVM, type FieldItemActions, type FieldVM } from "./field_list_view_models";

const leafImage = "assets/img/leaf-dark.png";
// 4.5:1 on white for the grey texts; white on this green reads at 5.1:1.
const grey = argbToCss(KitColors.secondaryGrey);
const chipGreen = 0xff2e7d32;
// Black text on this orange reads at 8:1.
const trackOrange = 0xfff57c00;

/** The add-crop label: "Add crop", or the edition's own word for a crop. */
function useAddCropLabel(actions: FieldItemActions): string {
  const { t } = useTranslation();
  return t("form.title.add", { entity: t(actions.cropEntityKey ?? "single_crop") });
}

/** The leaf before a crop line, tinted grey. */
function Leaf({ size }: { readonly size: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: grey,
        mask: `url("${leafImage}") center / contain no-repeat`,
        WebkitMask: `url("${leafImage}") center / contain no-repeat`,
      }}
    />
  );
}

/** One crop of the card: commodity, variety, up to two lines of note, and the size chip. */
function CropLine({ crop }: { readonly crop: CropVM }) {
  return (
    <Box data-testid="field-list-crop" sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
      <Leaf size={16} />
      <Box sx={{ flex: 1, minWidth: 0, color: grey }}>
        <Box sx={{ fontSize: 16, overflowWrap: "anywhere" }}>{crop.commodityName}</Box>
        {crop.varietyName !== "" && <Box sx={{ fontSize: 12 }}>{crop.varietyName}</Box>}
        {crop.note !== undefined && crop.note !== "" && (
          <Box
            data-testid="field-list-crop-note"
            sx={{
              fontSize: 12,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              whiteSpace: "pre-line",
            }}
          >
            {crop.note}
          </Box>
        )}
      </Box>
      <TextChip text={crop.size} backgroundColor={chipGreen} />
    </Box>
  );
}

/** A field of the list tab: picture, name, crops of the year or the no-crop line, alert chip; a tap opens the field. */
export function FieldListItemView({ field, actions }: { readonly field: FieldVM; readonly actions: FieldItemActions }) {
  const { t } = useTranslation();
  const nameColor = argbToCss(useKitTextColors().primaryOnWhite);
  const addCrop = useAddCropLabel(actions);
  const noCrops = field.crops.length === 0;
  return (
    <Box sx={{ px: 1, py: 0.5 }}>
      <Card data-testid="field-list-item" data-field-id={field.id}>
        <CardActionArea
          onClick={() => actions.openFieldDetail(field.id)}
          sx={{ p: 2, display: "flex", alignItems: "flex-start", gap: 2, "&.Mui-focusVisible": keyboardFocusRing }}
        >
          <NetworkImage url={field.imageUrl} width={56} height={56} sx={{ flexShrink: 0 }} testId="field-list-picture" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ color: nameColor, fontSize: 18, fontWeight: 500, overflowWrap: "anywhere" }}>{field.name}</Box>
            {field.crops.map((crop, index) => (
              <CropLine key={`${crop.commodityId ?? "none"}-${index}`} crop={crop} />
            ))}
            {noCrops && (
              <Box data-testid="field-list-no-crops" sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
                <Leaf size={16} />
                <Box sx={{ color: grey, fontSize: 18 }}>{t("no_crops")}</Box>
              </Box>
            )}
          </Box>
        </CardActionArea>
        {actions.alertChip !== undefined && (
          // A button of its own beside the card's, not inside it: drawn up into the tap area's bottom
          // padding where it stood, above it; gone with nothing to count.
          <Box
            data-testid="field-list-alert-row"
            sx={{ position: "relative", display: "flex", justifyContent: "flex-end", px: 2, pb: 2, mt: -2, "&:empty": { display: "none" } }}
          >
            {actions.alertChip(field.id)}
          </Box>
        )}
        {noCrops && (
          // Outside the card's tap area: a button inside a button would open the field too.
          <Box sx={{ px: 2, pb: 2 }}>
            <QFilledButton text={addCrop} height={40} onTap={() => actions.addCrop(field.id)} testId="field-list-add-crop" />
          </Box>
        )}
      </Card>
    </Box>
  );
}

/** A field of the grid tab: a square picture with its crops over it, its name, and one button below. */
export function FieldGridItemView({ field, actions }: { readonly field: FieldVM; readonly actions: FieldItemActions }) {
  const { t } = useTranslation();
  const addCrop = useAddCropLabel(actions);
  const noCrops = field.crops.length === 0;
  return (
    <Box data-testid="field-grid-item" data-field-id={field.id} sx={{ display: "flex", flexDirection: "column", gap: 0.5, minWidth: 0 }}>
      {/* The alert chip is a button: over the tile's corner, beside the tile's own button, not inside it. */}
      <Box sx={{ position: "relative" }}>
        <ButtonBase
          aria-label={field.name ?? ""}
          onClick={() => actions.openFieldDetail(field.id)}
          data-testid="field-grid-tile"
          data-greyed={noCrops}
          sx={{
            position: "relative",
            display: "block",
            width: "100%",
            aspectRatio: "1 / 1",
            borderRadius: "10px",
            overflow: "hidden",
            bgcolor: "#EEEEEE",
            "&.Mui-focusVisible": keyboardFocusRing,
          }}
        >
          {field.imageUrl === undefined ? (
            <NetworkImage url={undefined} width="100%" height="100%" testId="field-image" />
          ) : (
            <FieldImage url={field.imageUrl} greyed={noCrops} size="100%" />
          )}
          <Box
            data-testid="field-grid-band"
            sx={{ position: "absolute", top: 0, left: 0, right: 0, bgcolor: "rgba(0, 0, 0, 0.54)", px: 1, minHeight: 8 }}
          >
            {field.crops.map((crop, index) => (
              <Box
                key={`${crop.commodityId ?? "none"}-${index}`}
                data-testid="field-grid-crop"
                sx={{ color: "#FFFFFF", fontSize: 14, textAlign: "right", whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" }}
              >
                {gridCropLine(crop)}
              </Box>
            ))}
          </Box>
        </ButtonBase>
        {actions.alertChip !== undefined && <Box sx={{ position: "absolute", right: 4, bottom: 4 }}>{actions.alertChip(field.id)}</Box>}
      </Box>
      <Box sx={{ fontSize: 14, fontWeight: 500, overflowWrap: "anywhere" }}>{field.name}</Box>
      {!noCrops && actions.canCreateActivity && (
        <QTextIconButton
          text={t("field_list.track_activity")}
          icon={<PlayArrowIcon sx={{ fontSize: 18 }} />}
          color={trackOrange}
          height={40}
          horizontalPadding={8}
          onTap={() => actions.trackActivity(field.id)}
          testId="field-grid-track-activity"
        />
      )}
      {noCrops && actions.canCreateField && (
        <QTextIconButton
          text={addCrop}
          icon={<AddIcon sx={{ fontSize: 18 }} />}
          height={40}
          horizontalPadding={8}
          onTap={() => actions.addCrop(field.id)}
          testId="field-grid-add-crop"
        />
      )}
    </Box>
  );
}
