import Box from "@mui/material/Box";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { FilledBox } from "./filled_button";
import { useKitThemeColors } from "../theme/kit_theme";
import { readableOn, white } from "../theme/color";

const darkGrey = 0xff5a5a5a;

/**
 * One direction of an outside provider with its explanation; the one in force is drawn selected.
 * It has no tap of its own: the parent that shows it handles taps.
 */
export function QTextIconInfoButton({
  text,
  selected,
  informationText,
}: {
  readonly text: string;
  readonly selected: boolean;
  readonly informationText: string;
}) {
  const { primary } = useKitThemeColors();
  return (
    <Box sx={{ bgcolor: "#E6E6E6", borderRadius: "5px", p: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FilledBox
            text={text}
            interactive={false}
            fill={selected ? primary : white}
            labelColor={selected ? readableOn(primary) : darkGrey}
            height={32}
            textStyle={{ fontSize: 14 }}
            testId="info-button-box"
          />
        </Box>
        <InfoOutlined sx={{ color: "#000000" }} />
      </Box>
      <Box sx={{ fontSize: 12, mt: 1 }}>{informationText}</Box>
    </Box>
  );
}
