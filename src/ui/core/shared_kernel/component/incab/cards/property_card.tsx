import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import CheckCircle from "@mui/icons-material/CheckCircle";
import LinkOff from "@mui/icons-material/LinkOff";
import { useTranslation } from "react-i18next";
import { AutoSizeText } from "@packages/quarvo_design";
import { legendPanelColor } from "../legends";
import { LoadingPropertyValueVM, propertyValueText, type PropertyValueVM } from "./property_value";

export const selectedCardBorder = "#5CB85C";

export interface PropertyCardProps {
  readonly label: string;
  readonly compact: boolean;
  readonly selected: boolean;
  readonly onTap?: () => void;
  /** Read inside the card's own observer, so a new value redraws this card alone. */
  readonly value: () => PropertyValueVM | undefined;
  readonly testId?: string;
}

const white = "#FFFFFF";

const cardPadding = 6;
const labelLineHeight = 15;
const cardBorder = 1.4;
const checkIconSize = 14;
/** The check icon sits this far inside the card's border, right and bottom. */
const checkIconInset = 8;
/**
 * Width kept free at the value line's right end: from the card's padding to the icon's left edge,
 * plus a small gap, so the value and unit end before the icon whatever the card's width.
 */
export const checkSlotWidth = checkIconSize + checkIconInset - cardPadding + 2;

const CardValue = observer(function CardValue({ value, compact }: { value: () => PropertyValueVM | undefined; compact: boolean }) {
  const { t } = useTranslation();
  const vm = value();
  if (vm === undefined) {
    return (
      <Box data-testid="card-not-connected" sx={{ display: "flex", flexDirection: "column", alignItems: "center", color: white }}>
        {!compact && <Box sx={{ height: 36 }} />}
        <LinkOff aria-hidden sx={{ fontSize: compact ? 5 : 10 }} />
        <Box sx={{ height: 6 }} />
        <AutoSizeText
          text={t("incab.status_not_connected")}
          maxFontSize={12}
          minFontSize={8}
          singleLine
          style={{ color: white, fontWeight: 300 }}
        />
      </Box>
    );
  }
  if (vm === LoadingPropertyValueVM)
    return <CircularProgress data-testid="card-loading" size={16} sx={{ color: white, m: "12px" }} aria-label={t("loading")} />;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: compact ? "row" : "column",
        alignItems: compact ? "flex-end" : "center",
        justifyContent: "center",
        gap: compact ? "4px" : 0,
        color: white,
        minWidth: 0,
        width: "100%",
      }}
    >
      {/* Stacked, the value takes the whole width: left at its own width it would never shrink. */}
      <Box sx={compact ? { minWidth: 0, flexShrink: 1 } : { width: "100%", textAlign: "center" }}>
        <AutoSizeText
          text={propertyValueText(vm)}
          maxFontSize={20}
          minFontSize={12}
          singleLine
          style={{ color: white, fontWeight: 500 }}
          testId="card-value"
        />
      </Box>
      {vm.unit !== undefined && vm.unit !== "" && (
        <Box component="span" data-testid="card-unit" sx={{ fontSize: 12, fontWeight: 300, whiteSpace: "nowrap" }}>
          {vm.unit}
        </Box>
      )}
    </Box>
  );
});

/** One live signal: its name on two lines, then its value and unit; a green border when it is painted. */
export function PropertyCard({ label, compact, selected, onTap, value, testId }: PropertyCardProps) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        position: "relative",
        m: "4px",
        p: `${cardPadding}px`,
        minHeight: 40,
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        borderRadius: "8px",
        bgcolor: legendPanelColor,
        boxShadow: 2,
        border: `${cardBorder}px solid ${selected ? selectedCardBorder : "transparent"}`,
        "&.Mui-focusVisible": { outline: "2px solid #FFFFFF", outlineOffset: 2 },
      }}
    >
      {/* Two lines high whatever the label, so the values of a row line up. */}
      <Box sx={{ height: 2 * labelLineHeight, width: "100%", overflow: "hidden" }}>
        <AutoSizeText
          text={label}
          maxFontSize={12}
          minFontSize={10}
          maxLines={2}
          style={{ color: white, fontWeight: 300, lineHeight: `${labelLineHeight}px`, height: 2 * labelLineHeight, textAlign: "center" }}
          testId="card-label"
        />
      </Box>
      <Box sx={{ height: 2 }} />
      {/* The check's slot is kept on every card, so selecting one never moves its value. */}
      <Box data-testid="card-value-line" sx={{ display: "flex", width: "100%", minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
          <CardValue value={value} compact={compact} />
        </Box>
        <Box data-testid="card-check-slot" sx={{ width: checkSlotWidth, flexShrink: 0 }}>
          {selected && (
            <CheckCircle
              aria-hidden
              // Placed from the card's corner; the slot keeps the value line clear of it.
              sx={{
                position: "absolute",
                right: checkIconInset,
                bottom: checkIconInset,
                fontSize: checkIconSize,
                color: selectedCardBorder,
              }}
            />
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}
