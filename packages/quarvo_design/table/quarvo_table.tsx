import { Fragment, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import AttachFile from "@mui/icons-material/AttachFile";
import { useTranslation } from "react-i18next";
import { KitColors } from "../colors/q_colors";
import { argbToCss, white, type Argb } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { TextChip, insetsCss, type KitInsets } from "../cards/text_chip";
import { textOnWhite } from "../theme/text_styles";
import { touchTargetSx } from "../theme/touch_target";

const lineGrey = argbToCss(KitColors.lineGrey);
const labelSx = { fontSize: 16, fontWeight: 700 } as const;
/** The named rows' indent from the table's left edge and their margin to the dividers. */
const namedPadding: KitInsets = { top: 6, right: 12, bottom: 6, left: 12 };

export interface QuarvoTableRowProps {
  readonly content: ReactNode;
  readonly padding?: KitInsets | number;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** One row of a `QuarvoTable`: at least 40 high; with a tap action its whole area answers taps. */
export function QuarvoTableRow({ content, padding, onTap, testId }: QuarvoTableRowProps) {
  const sx = {
    minHeight: 40,
    boxSizing: "border-box",
    p: insetsCss(padding),
    display: "flex",
    alignItems: "center",
    width: "100%",
  } as const;
  if (onTap === undefined) {
    return (
      <Box data-testid={testId} sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...sx, justifyContent: "flex-start", textAlign: "start", font: "inherit" }}>
      {content}
    </ButtonBase>
  );
}

export type QuarvoTableRowElement = ReturnType<typeof QuarvoTableRow>;

/** A label and a value on one line. A value that is a view is placed unchanged. */
QuarvoTableRow.namedValue = function namedValue(
  label: string,
  value: ReactNode | string | undefined,
  options: { readonly expandedName?: boolean } = {},
) {
  const expanded = options.expandedName ?? false;
  const isText = value === undefined || value === null || typeof value === "string" || typeof value === "number";
  const valueView = isText ? <Box sx={{ fontSize: 16 }}>{value ?? ""}</Box> : value;
  return (
    <QuarvoTableRow
      padding={namedPadding}
      content={
        <Box sx={{ display: "flex", alignItems: "center", width: "100%", gap: expanded ? 0 : 1 }}>
          <Box data-testid="table-row-label" sx={{ ...labelSx, flex: 1, minWidth: 0 }}>
            {label}
          </Box>
          {expanded ? (
            <Box data-testid="table-row-value" sx={{ fontSize: 16, px: 1, flexShrink: 0 }}>
              {isText ? (value ?? "") : ""}
            </Box>
          ) : (
            <Box data-testid="table-row-value" sx={{ flex: 1, minWidth: 0 }}>
              {valueView}
            </Box>
          )}
        </Box>
      }
    />
  );
};

/** A row of a label over a view stretched to the row's width, a small gap between them. */
function labelOver(label: string, below: ReactNode) {
  return (
    <QuarvoTableRow
      padding={namedPadding}
      content={
        <Box sx={{ display: "flex", flexDirection: "column", width: "100%", gap: 0.5 }}>
          <Box sx={labelSx}>{label}</Box>
          {below}
        </Box>
      }
    />
  );
}

/** A label over a description; none shows the label and the gap alone. */
QuarvoTableRow.namedDescription = function namedDescription(label: string, description: string | undefined) {
  return labelOver(
    label,
    <Box data-testid="table-row-description" sx={{ fontSize: 16, minHeight: "1.2em" }}>
      {description ?? ""}
    </Box>,
  );
};

/** A label over a wrapping flow of green chips, one per text. */
QuarvoTableRow.namedChips = function namedChips(label: string, texts: readonly string[]) {
  return labelOver(
    label,
    <Box sx={{ display: "flex", flexWrap: "wrap" }}>
      {texts.map((text, index) => (
        <TextChip key={index} text={text} backgroundColor={KitColors.kitGreen} radius={2} margin={{ right: 4, bottom: 4 }} />
      ))}
    </Box>,
  );
};

function AttachmentButton({ onPress }: { readonly onPress: () => void }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  const color = argbToCss(textOnWhite(primary));
  return (
    <ButtonBase
      onClick={onPress}
      data-testid="table-attachment-button"
      sx={{
        ...touchTargetSx,
        width: 130,
        height: 24,
        flexShrink: 0,
        bgcolor: argbToCss(white),
        color,
        border: `1px solid ${color}`,
        borderRadius: "4px",
        fontSize: 12,
        gap: 0.5,
      }}
    >
      <AttachFile sx={{ fontSize: 12 }} />
      {t("attachment")}
    </ButtonBase>
  );
}

/** A label taking the free width, then the attachment button. */
QuarvoTableRow.attachment = function attachment(label: string, onPress: () => void) {
  return (
    <QuarvoTableRow
      padding={{ ...namedPadding, top: 10, bottom: 10 }}
      content={
        <Box sx={{ display: "flex", alignItems: "center", width: "100%", gap: 1 }}>
          <Box sx={{ ...labelSx, flex: 1, minWidth: 0 }}>{label}</Box>
          <AttachmentButton onPress={onPress} />
        </Box>
      }
    />
  );
};

export interface QuarvoTableProps {
  readonly rows: readonly ReactNode[];
  /** Transparent when absent. */
  readonly backgroundColor?: Argb;
  readonly testId?: string;
}

/** A record's properties as a framed list of rows with a divider between two rows. */
export function QuarvoTable({ rows, backgroundColor, testId = "quarvo-table" }: QuarvoTableProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: "100%",
        boxSizing: "border-box",
        bgcolor: backgroundColor === undefined ? "transparent" : argbToCss(backgroundColor),
        border: `1px solid ${lineGrey}`,
        borderRadius: "10px",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Box role="separator" data-testid="table-divider" sx={{ height: "1px", bgcolor: lineGrey, flexShrink: 0 }} />}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}
