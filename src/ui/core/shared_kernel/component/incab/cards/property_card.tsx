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

const CardValue = observer(function CardValue({ value, compact }: { value: () => PropertyValueVM | undefined; compact: boolean }) {
  const { t } = useTranslation();
  const vm = value();
  if (vm === undefined) {
    return (
      <Box data-testid="card-not-connected" sx={{ display: "flex", flexDirection: "column", alignItems: "center", color: white }}>
        {!compact && <Box sx={{ height: 36 }} />}
        <LinkOff aria-hidden sx={{ fontSize: compact ? 10 : 20 }} />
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
      <Box sx={{ minWidth: 0, flexShrink: 1 }}>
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
        <Box component="span" sx={{ fontSize: 12, fontWeight: 300, whiteSpace: "nowrap" }}>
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
        p: "6px",
        minHeight: 40,
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        borderRadius: "8px",
        bgcolor: legendPanelColor,
        boxShadow: 2,
        border: selected ? `1.4px solid ${selectedCardBorder}` : "1.4px solid transparent",
        "&.Mui-focusVisible": { outline: "2px solid #FFFFFF", outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          color: white,
          fontSize: 12,
          fontWeight: 300,
          lineHeight: 1.25,
          height: "2.5em",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          textAlign: "center",
          width: "100%",
        }}
      >
        {label}
      </Box>
      <Box sx={{ height: 2 }} />
      <CardValue value={value} compact={compact} />
      {selected && <CheckCircle aria-hidden sx={{ position: "absolute", right: 8, bottom: 8, fontSize: 14, color: selectedCardBorder }} />}
    </ButtonBase>
  );
}
