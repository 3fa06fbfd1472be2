import { qGlyph, SectionIcon } from "@packages/authentication";

/** The alert glyph of the headers and chips, in amber. */
export const alertChipGlyphIcon = SectionIcon.colorIcon(qGlyph(0xe901), 0xffffa000);
