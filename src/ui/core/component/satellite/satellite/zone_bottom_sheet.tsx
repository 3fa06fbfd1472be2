/*
 * Draws a bottom sheet with a two-column table, one row per map entry in insertion order. An
 * entry's key is both the translation key of the left cell and the React key of its row, while its
 * value goes through one helper that picks a coloured box or plain text. The sheet keeps no state
 * of its own; the caller decides what closing does.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { QBottomSheet } from "@packages/quarvo_design";

/** A zone property that is drawn as a colour rather than written. */
export class ZoneColor {
  constructor(readonly css: string) {}
}

export type ZonePropertyValue = string | number | ZoneColor;

/**
 * Header cells spread this first and set color after it, so their white wins over the dark text
 * colour given here.
 */
const cell = { color: "rgba(0, 0, 0, 0.87)", fontWeight: 500, px: 1, py: 1.5, borderColor: "#E6E6E6" } as const;

/** The properties of one map zone, by text key, in their order. */
export function ZoneBottomSheet({
  properties,
  onClose,
}: {
  readonly properties: ReadonlyMap<string, ZonePropertyValue>;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  // The class decides, not the content: a plain string "rgb(12, 34, 56)" would be written out as
  // text. Numbers are not rounded, so 0.42 reads "0.42".
  const value = (entry: ZonePropertyValue): ReactNode =>
    entry instanceof ZoneColor ? <Box data-testid="zone-color" sx={{ height: 40, bgcolor: entry.css }} /> : String(entry);
  return (
    <QBottomSheet
      heightFactor={0.7}
      onClose={onClose}
      title={
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, color: "#000000" }}>
          {t("ownership")}
        </Typography>
      }
      body={
        <Table size="small" sx={{ border: "1px solid #E6E6E6" }}>
          <TableHead>
            <TableRow sx={{ bgcolor: "primary.main" }}>
              <TableCell sx={{ ...cell, color: "#FFFFFF" }}>{t("name_label")}</TableCell>
              <TableCell sx={{ ...cell, color: "#FFFFFF" }}>{t("value")}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {[...properties].map(([key, entry]) => (
              <TableRow key={key}>
                <TableCell sx={cell}>{t(key)}</TableCell>
                <TableCell sx={cell}>{value(entry)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      }
    />
  );
}
