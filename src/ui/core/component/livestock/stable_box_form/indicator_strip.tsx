/*
 * Draws one measure of a box, crowding or watering, as a translated label beside three glyphs. The
 * level comes from the form's store and the component keeps no state, so what it shows depends on
 * the store, the kind and the language.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { AutoSizeText } from "@packages/quarvo_design";
import { QFontGlyph } from "@src/ui/infrastructure/form_fields/multi_chooser/q_font_glyphs";
import { indicatorLabels, type IndicatorKind } from "./housing_indicators";
import type { StableBoxFormStore } from "./observable";

/** The app font's empty and full glyphs of each measure. */
export const indicatorGlyphs: Readonly<Record<IndicatorKind, { readonly empty: number; readonly full: number }>> = {
  overcrowding: { empty: 0xe903, full: 0xe904 },
  watering: { empty: 0xe90c, full: 0xe90d },
};

/** How crowded or how well watered the box is as typed: a label and three glyphs, more full ones for more room. */
export const IndicatorStrip = observer(function IndicatorStrip({
  store,
  kind,
}: {
  readonly store: StableBoxFormStore;
  readonly kind: IndicatorKind;
}) {
  const { t } = useTranslation();
  // The level is used twice, as the index of the label and as the number of full glyphs: level 2
  // takes the third label and fills glyphs 1 and 2. Each label list therefore needs four entries,
  // for 0 to 3. Reading it here lets the observer redraw when it changes.
  const level = store.level(kind);
  const glyphs = indicatorGlyphs[kind];
  return (
    <Box
      data-testid={`indicator-${kind}`}
      data-level={level}
      sx={{ width: "100%", height: 50, boxSizing: "border-box", bgcolor: "#E0E0E0", px: 1, py: 0.5, display: "flex", alignItems: "center" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText
          text={t(indicatorLabels[kind][level]!)}
          maxFontSize={16}
          minFontSize={11}
          maxLines={2}
          style={{ fontWeight: 700, color: "#000000" }}
        />
      </Box>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ display: "flex", color: "rgba(0, 0, 0, 0.72)" }}>
        {[1, 2, 3].map((glyph) => (
          <QFontGlyph key={glyph} codePoint={glyph <= level ? glyphs.full : glyphs.empty} />
        ))}
      </Box>
    </Box>
  );
});
