import GlobalStyles from "@mui/material/GlobalStyles";
import Box from "@mui/material/Box";
import solidFont from "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url";

const family = "QuarvoFaSolid";
const fontFace = { "@font-face": { fontFamily: family, src: `url(${solidFont}) format("woff2")`, fontWeight: 900, fontDisplay: "block" } };

/** The solid filter glyph (U+F0B0) of the Font Awesome font. */
export function FilterGlyph({ size = 16 }: { readonly size?: number }) {
  return (
    <>
      <GlobalStyles styles={fontFace} />
      <Box component="span" aria-hidden sx={{ fontFamily: family, fontWeight: 900, fontSize: size, lineHeight: 1, color: "inherit" }}>
        {"\uF0B0"}
      </Box>
    </>
  );
}
