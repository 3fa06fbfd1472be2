import { createElement } from "react";
import type { SvgIconComponent } from "@mui/icons-material";
import TaskFileGlyph from "@mui/icons-material/InsertDriveFile";
import HelpGlyph from "@mui/icons-material/HelpOutlined";

/** The glyphs of the app's own icon font, each drawn by the Material icon that stands for it. */
export const qFontGlyphs: ReadonlyMap<number, SvgIconComponent> = new Map([[0xe900, TaskFileGlyph]]);

/** A glyph of the app's icon font by its code point; an unknown one shows a question mark. */
export function QFontGlyph({ codePoint }: { readonly codePoint: number }) {
  return createElement(qFontGlyphs.get(codePoint) ?? HelpGlyph, { "data-glyph": codePoint.toString(16) } as object);
}
