import { createElement } from "react";
import type { SvgIconComponent } from "@mui/icons-material";
import TaskFileGlyph from "@mui/icons-material/InsertDriveFile";
import HelpGlyph from "@mui/icons-material/HelpOutlined";
import SpaceEmptyGlyph from "@mui/icons-material/HouseOutlined";
import SpaceFullGlyph from "@mui/icons-material/House";
import WaterEmptyGlyph from "@mui/icons-material/WaterDropOutlined";
import WaterFullGlyph from "@mui/icons-material/WaterDrop";

/** The glyphs of the app's own icon font, each drawn by the Material icon that stands for it. */
export const qFontGlyphs: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe900, TaskFileGlyph],
  // A box's room per animal and its water, empty and full.
  [0xe903, SpaceEmptyGlyph],
  [0xe904, SpaceFullGlyph],
  [0xe90c, WaterEmptyGlyph],
  [0xe90d, WaterFullGlyph],
]);

/** A glyph of the app's icon font by its code point; an unknown one shows a question mark. */
export function QFontGlyph({ codePoint }: { readonly codePoint: number }) {
  return createElement(qFontGlyphs.get(codePoint) ?? HelpGlyph, { "data-glyph": codePoint.toString(16) } as object);
}
