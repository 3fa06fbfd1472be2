/*
 * Shows one field in a bottom sheet: its name and size as the title, and up to three of its crops
 * as the body. The pure helpers turn sizes, units and the crop list into what is displayed, and
 * the component only lays their results out. It holds no state of its own, so whoever renders it
 * decides when it is open and takes it away through onClose.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ParkIcon from "@mui/icons-material/Park";
import { NumberParsing } from "@packages/extension";
import type { Crop, Field } from "@packages/field";
import { QBottomSheet } from "@packages/quarvo_design";

/** A size with two decimals, none when whole. */
export function sizeText(size: number | undefined): string {
  // A missing size counts as 0, which is whole, so it reads "0" and not "0.00"; 0.5 is not whole
  // and reads "0.50".
  const value = size ?? 0;
  return Number.isInteger(value) ? String(value) : NumberParsing.toStringWithDecimal(value, 2);
}

/** The unit with its first letter in capitals; an absent unit reads as nothing. */
export function capitalisedUnit(unit: string | undefined): string {
  return unit === undefined || unit === "" ? "" : unit.charAt(0).toUpperCase() + unit.slice(1);
}

/** The crops the sheet lists: by year, newest first, then by commodity name; the first three. */
export function shownCrops(crops: readonly Crop[]): readonly Crop[] {
  // Sorting works in place, so it runs on a copy and the field's own list keeps its order. A crop
  // without a year counts as year 0 and goes last. Equal years subtract to 0, which lets the name
  // comparison decide; it compares the stored names, not the translated ones the sheet shows.
  return [...crops]
    .sort((a, b) => (b.year ?? 0) - (a.year ?? 0) || (a.commodity?.name ?? "").localeCompare(b.commodity?.name ?? ""))
    .slice(0, 3);
}

/** The focused field's size and latest crops, opened from the app bar's information button. */
export function FieldInfoSheet({ field, onClose }: { readonly field: Field; readonly onClose: () => void }) {
  const { t } = useTranslation();
  // The crop rows use the unit as stored; only the title capitalises it.
  const unit = field.sizeUnit ?? "";
  const title = (
    <Box data-testid="field-info-title">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ParkIcon sx={{ fontSize: 14, color: "#2E7D32" }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: "#000000" }}>{field.name ?? ""}</Typography>
        <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: "rgba(0, 0, 0, 0.45)" }} />
      </Box>
      <Typography data-testid="field-info-size" sx={{ fontSize: 14, color: "#767676" }}>
        {`${sizeText(field.size)} ${capitalisedUnit(field.sizeUnit)}`.trimEnd()}
      </Typography>
    </Box>
  );
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, py: 1 }}>
      {shownCrops(field.crops).map((crop, position) => {
        // The commodity's name doubles as its translation key, while the variety's name is shown
        // untranslated.
        const commodity = crop.commodity?.name === undefined ? "" : t(crop.commodity.name);
        const variety = crop.variety?.name === undefined ? "" : ` (${crop.variety.name})`;
        return (
          <Box key={crop.id ?? `crop-${position}`} data-testid="field-info-crop" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box component="img" src="assets/img/leaf-dark.png" alt="" sx={{ width: 16, height: 16 }} />
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: "#000000" }}>
              {`${crop.year ?? ""} ${commodity}${variety}`}
            </Typography>
            <Box sx={{ bgcolor: "#2E7D32", borderRadius: "2px", px: 0.75 }}>
              <Typography sx={{ fontSize: 12, color: "#FFFFFF" }}>{`${sizeText(crop.size)} ${unit}`.trimEnd()}</Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
  return <QBottomSheet title={title} body={body} heightFactor={0.7} onClose={onClose} />;
}
