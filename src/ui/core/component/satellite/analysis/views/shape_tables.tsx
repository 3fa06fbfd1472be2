/*
 * Renders the parts of a shape's card: a section title, the legend of its colouring and a table
 * for one linked activity. The components keep no state and don't call each other; each gets its
 * data as props and its labels from the translation hook. Both tables build on the same border and
 * cell style, so a change to either constant shows in both.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { argbToCss, cssToArgb, textOnFill } from "@packages/quarvo_design";
import { _dateFormat } from "@packages/extension";
import type { FieldActivity } from "@packages/field";
import { cssColor } from "@packages/satellite_map";
import { GeoConfigGradient, type GeoConfigItem } from "@src/core/component/satellite/domain/geo_json_config";

const border = "1px solid #E6E6E6";
/**
 * Spread this first and put overrides after it, since the later key wins. The legend's colour
 * swatch relies on that: its `p: 0` follows `px` and `py` and so clears them.
 */
const cell = { border, px: 1, py: 1.5, color: "rgba(0, 0, 0, 0.87)", fontWeight: 500, fontSize: 14 } as const;
/**
 * The empty check matters: `text[0]` is undefined for an empty string, and upper-casing it would
 * throw.
 */
const capitalize = (text: string) => (text === "" ? text : text[0]!.toUpperCase() + text.slice(1));

/** A card's section title: the key's text, an optional text after it, then a colon. */
export function ShapeTitle({ textKey, extra = "" }: { readonly textKey: string; readonly extra?: string }) {
  // `extra` joins the translated text without a space, so the caller supplies one: "Legend" with "
  // (3)" gives "Legend (3):".
  const { t } = useTranslation();
  return (
    <Typography component="h3" sx={{ color: "#000000", fontSize: 15, fontWeight: 500, mt: 1 }}>
      {`${t(textKey)}${extra}:`}
    </Typography>
  );
}

/** The colours of the shape's current colouring: a gradient entry's colour with its range; other entries leave their row empty. */
export function LegendTable({ items }: { readonly items: readonly GeoConfigItem[] }) {
  const { t } = useTranslation();
  const fill = useTheme().palette.primary.main;
  // White on the primary colour where it reads, else black: some editions' primary colours are light.
  const head = { ...cell, bgcolor: fill, color: argbToCss(textOnFill(cssToArgb(fill))) } as const;
  // Rows follow the order of `items` and are keyed by position, so equal entries don't clash.
  // Bounds are rounded to two decimals: 0.456 shows as 0.46 and 0.5 as 0.50.
  return (
    <Table size="small" data-testid="shape-legend" sx={{ border, my: 0.5 }}>
      <TableHead>
        <TableRow>
          {["color", "common.from", "common.to"].map((key) => (
            <TableCell key={key} sx={head}>
              {capitalize(t(key))}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {items.map((item, at) =>
          item instanceof GeoConfigGradient ? (
            <TableRow key={at} data-testid="shape-legend-row">
              <TableCell sx={{ ...cell, height: 40, p: 0, bgcolor: cssColor(item.color) }} />
              <TableCell sx={cell}>{item.min.toFixed(2)}</TableCell>
              <TableCell sx={cell}>{item.max.toFixed(2)}</TableCell>
            </TableRow>
          ) : (
            <TableRow key={at} data-testid="shape-legend-row">
              <TableCell sx={cell} />
              <TableCell sx={cell} />
              <TableCell sx={cell} />
            </TableRow>
          ),
        )}
      </TableBody>
    </Table>
  );
}

/** One linked activity: its date, type and note, the value column twice the label's width. */
export function ActivityTable({ activity, typeText }: { readonly activity: FieldActivity; readonly typeText: string }) {
  const { t } = useTranslation();
  // Each entry is a translation key, its value and whether the row is shaded. The key also serves
  // as the React key, so it must stay unique. A missing note keeps its row, with an empty value.
  const rows: [string, string, boolean][] = [
    ["date", _dateFormat.format(activity.activityDate), true],
    ["type", typeText, false],
    ["note", activity.note ?? "", true],
  ];
  // Fixed layout takes the column widths from the first row, not from the content, so a long note
  // wraps instead of squeezing the labels.
  return (
    <Box sx={{ my: 0.5 }}>
      <Table size="small" data-testid="shape-activity" sx={{ border, tableLayout: "fixed" }}>
        <TableBody>
          {rows.map(([key, value, shaded]) => (
            <TableRow key={key} sx={shaded ? { bgcolor: "#FAFAFA" } : undefined}>
              <TableCell sx={{ ...cell, width: "33.33%" }}>{capitalize(t(key))}</TableCell>
              <TableCell sx={{ ...cell, fontWeight: 400, overflowWrap: "anywhere" }}>{value}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
