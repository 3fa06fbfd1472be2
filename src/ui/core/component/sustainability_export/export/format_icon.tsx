/*
 * Picks a file icon by format and paints it in the colour the format's look gives, at the size
 * asked for. The icon is hidden from screen readers.
 */
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import TableChart from "@mui/icons-material/TableChart";
import TextSnippet from "@mui/icons-material/TextSnippet";
import { argbToCss } from "@packages/quarvo_design";
import { FormatExt, type Formats } from "@src/core/component/export/domain/formats";

/** A format's file glyph in the format's colour. */
export function FormatIcon({ format, size }: { readonly format: Formats; readonly size: number }) {
  const sx = { fontSize: size, color: argbToCss(FormatExt.look(format).color) };
  if (format === "pdf") return <PictureAsPdf aria-hidden sx={sx} />;
  if (format === "csv") return <TextSnippet aria-hidden sx={sx} />;
  // Every format other than pdf and csv ends here, a newly added one included.
  return <TableChart aria-hidden sx={sx} />;
}
