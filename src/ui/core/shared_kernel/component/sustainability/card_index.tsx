/*
 * Draws a small outlined card for one figure, formatted for the current app language.
 */
import { useTranslation } from "react-i18next";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";

/**
 * Two decimals are forced both ways: in English 2 gives "2.00" and 3.14159 gives "3.14", in
 * Italian "3,14". Only undefined gives "-", so 0 reads "0.00". `language` must be a valid BCP 47
 * tag, or `Intl.NumberFormat` throws.
 */
const numberText = (value: number | undefined, language: string) =>
  value === undefined ? "-" : new Intl.NumberFormat(language, { maximumFractionDigits: 2, minimumFractionDigits: 2 }).format(value);

/** A card of one figure: its translated title, the number (none writes "-") and the unit. */
export function CardIndex({ title, value, unit }: { readonly title: string; readonly value: number | undefined; readonly unit: string }) {
  const { t, i18n } = useTranslation();
  return (
    <Paper data-testid="card-index" variant="outlined" sx={{ flex: 1, minWidth: 140, maxWidth: 240, p: 1.5, textAlign: "center" }}>
      <Typography sx={{ fontSize: 13, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
        {t(title)}
      </Typography>
      <Typography data-testid="card-index-value" sx={{ fontSize: 22, fontWeight: 700 }}>
        {numberText(value, i18n.language)}
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{unit}</Typography>
    </Paper>
  );
}
