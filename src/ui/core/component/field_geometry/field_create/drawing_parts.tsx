import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import FileUploadIcon from "@mui/icons-material/FileUpload";
import UndoIcon from "@mui/icons-material/Undo";
import {
  argbToCss,
  ButtonFormField,
  KitColors,
  QFilledButton,
  QTextIconButton,
  useKitTextColors,
  useKitThemeColors,
  type Argb,
} from "@packages/quarvo_design";

// What the drawing pages (new field, AB line, obstacle) share over and under their map. Test ids are
// `<prefix>-cross`, `<prefix>-add`, `<prefix>-undo` and so on, each page with its own prefix.

/** The button at the top left: import a boundary from a file, or take the last point back. */
export interface DrawingCorner {
  readonly kind: "import" | "undo";
  readonly onTap: () => void;
  /** The label's key, when the page has its own. */
  readonly textKey?: string;
}

/** The white cross at the map's centre: the place the next point takes. */
export function DrawingCross({ testId }: { readonly testId: string }) {
  return (
    <Box
      aria-hidden
      sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}
    >
      <AddIcon data-testid={testId} sx={{ color: "#FFFFFF", fontSize: 28 }} />
    </Box>
  );
}

/** The white import or undo button at the map's top left, test id `<prefix>-import` or `<prefix>-undo`. */
export function DrawingCornerButton({ testIdPrefix, corner }: { readonly testIdPrefix: string; readonly corner: DrawingCorner }) {
  const { t } = useTranslation();
  const { primaryOnWhite } = useKitTextColors();
  return (
    <Box sx={{ position: "absolute", top: 8, left: 8, zIndex: 2 }}>
      <QTextIconButton
        testId={`${testIdPrefix}-${corner.kind}`}
        icon={corner.kind === "import" ? <FileUploadIcon fontSize="small" /> : <UndoIcon fontSize="small" />}
        text={t(corner.textKey ?? (corner.kind === "import" ? "field_create.import_from_file" : "field_create.point_cancel"))}
        color={0xffffffff}
        textStyle={{ color: argbToCss(primaryOnWhite) }}
        height={40}
        onTap={corner.onTap}
      />
    </Box>
  );
}

/**
 * The drawing step's controls over the map: the cross at its centre, the map buttons, the corner
 * button if any, and "add point" at the bottom. Every button is 40 px high or grows its tap area to 40.
 */
export function DrawingControls({
  testIdPrefix,
  buttonHeight,
  mapButtons,
  corner,
  onAdd,
}: {
  readonly testIdPrefix: string;
  readonly buttonHeight: number;
  readonly mapButtons: ReactNode;
  readonly corner?: DrawingCorner;
  readonly onAdd: () => void;
}) {
  const { t } = useTranslation();
  const { secondary } = useKitThemeColors();
  return (
    <>
      <DrawingCross testId={`${testIdPrefix}-cross`} />
      {mapButtons}
      {corner !== undefined && <DrawingCornerButton testIdPrefix={testIdPrefix} corner={corner} />}
      <Box sx={{ position: "absolute", left: 16, right: 16, bottom: 16, zIndex: 2 }}>
        <ButtonFormField
          testId={`${testIdPrefix}-add`}
          text={() => t("add_geo_point")}
          color={() => secondary}
          height={buttonHeight}
          onPressed={onAdd}
        />
      </Box>
    </>
  );
}

/**
 * Under the map: while drawing, how to draw; once the shape is complete, Cancel and Next. The kit's
 * filled buttons grow their tap area to 40 px whatever their height.
 */
export function DrawingBottom({
  testIdPrefix,
  drawing,
  buttonHeight,
  hintColor,
  nextColor,
  onCancel,
  onNext,
}: {
  readonly testIdPrefix: string;
  readonly drawing: boolean;
  readonly buttonHeight: number;
  readonly hintColor: string;
  /** The theme's secondary colour when absent. */
  readonly nextColor?: Argb;
  readonly onCancel: () => void;
  readonly onNext: () => void;
}) {
  const { t } = useTranslation();
  const { primaryOnWhite } = useKitTextColors();
  if (drawing) {
    return (
      <Typography data-testid={`${testIdPrefix}-disclaimer`} sx={{ textAlign: "center", fontSize: 14, color: hintColor }}>
        {t("add_field_disclaimer_1")}{" "}
        <Box component="span" sx={{ color: argbToCss(primaryOnWhite), fontWeight: 500 }}>
          {t("add_field_disclaimer_2")}
        </Box>{" "}
        {t("add_field_disclaimer_3")}
      </Typography>
    );
  }
  return (
    <Box data-testid={`${testIdPrefix}-review`} sx={{ width: "100%", display: "flex", justifyContent: "space-between", gap: 2 }}>
      <QFilledButton
        testId={`${testIdPrefix}-cancel`}
        text={t("cancel")}
        color={KitColors.secondaryGrey}
        height={buttonHeight}
        onTap={onCancel}
      />
      <QFilledButton testId={`${testIdPrefix}-next`} text={t("next")} color={nextColor} height={buttonHeight} onTap={onNext} />
    </Box>
  );
}
