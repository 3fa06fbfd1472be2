import { KitColors } from "../colors/q_colors";
import { argbToCss } from "../theme/color";
import { textOnFill } from "../theme/text_styles";

/**
 * The designed amber of the charts' value-axis labels, kept as each label's fill: amber text on
 * white reads at 2:1, the label on the amber at over 10:1. An ECharts `axisLabel` style.
 */
export const amberAxisLabel = Object.freeze({
  color: argbToCss(textOnFill(KitColors.kitAmber)),
  backgroundColor: argbToCss(KitColors.kitAmber),
  padding: [1, 3],
  borderRadius: 3,
  fontSize: 12,
  fontWeight: 800,
});
