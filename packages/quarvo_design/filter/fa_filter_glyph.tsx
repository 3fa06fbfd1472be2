import GlobalStyles from "@mui/material/GlobalStyles";
import Box from "@mui/material/Box";
import solidFont from "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url";

const family = "QuarvoFaSolid";
const fontFace = { "@font-face": { fontFamily: family, src: `url(${solidFont}) format("woff2")`, fontWeight: 900, fontDisplay: "block" } };

/** A glyph of the solid style of the Font Awesome font, by code point, in the surrounding colour. */
export function FaSolidGlyph({
  codePoint,
  size = 16,
  color = "inherit",
}: {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
}) {
  return (
    <>
      <GlobalStyles styles={fontFace} />
      <Box
        component="span"
        aria-hidden
        data-glyph={`FontAwesome:${codePoint.toString(16)}`}
        sx={{ fontFamily: family, fontWeight: 900, fontSize: size, lineHeight: 1, color }}
      >
        {String.fromCodePoint(codePoint)}
      </Box>
    </>
  );
}

/** The solid filter glyph (U+F0B0) of the Font Awesome font. */
export function FilterGlyph({ size = 16 }: { readonly size?: number }) {
  return <FaSolidGlyph codePoint={0xf0b0} size={size} />;
}
