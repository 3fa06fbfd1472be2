import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Check from "@mui/icons-material/Check";
import Schedule from "@mui/icons-material/Schedule";
import { useTranslation } from "react-i18next";
import { insetsCss, type KitInsets } from "../cards/text_chip";
import { argbToCss, type Argb } from "../theme/color";
import { textOnFill } from "../theme/text_styles";

export interface TextSwitchProps {
  readonly leftText: string;
  readonly rightText: string;
  readonly leftBackground: Argb;
  readonly rightBackground: Argb;
  readonly onTap: () => void;
  readonly margin?: KitInsets;
}

/** Two halves on a light grey strip; one tap anywhere switches, the page swaps the colours. */
export function TextSwitch({
  leftText,
  rightText,
  leftBackground,
  rightBackground,
  onTap,
  margin = { left: 16, right: 16 },
}: TextSwitchProps) {
  const half = (text: string, color: Argb) => (
    <Box
      sx={{
        flex: 1,
        // With the strip's padding the switch is a 40 px tap target.
        height: 36,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: "7px",
        bgcolor: argbToCss(color),
        color: "#000",
        fontSize: 16,
      }}
    >
      {text}
    </Box>
  );
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="text-switch"
      sx={{ display: "flex", m: insetsCss(margin), p: "2px", borderRadius: "8px", bgcolor: "#E6E6E6" }}
    >
      {half(leftText, leftBackground)}
      {half(rightText, rightBackground)}
    </ButtonBase>
  );
}

export const todoOrange: Argb = 0xfff0ad4e;
export const doneGreen: Argb = 0xff5cb85c;
const offGrey: Argb = 0xffbdbdbd;

/**
 * Done or to do: the active half coloured with its icon, the other grey. Each half is its own button
 * and a tap chooses what it shows: a tap on the lit half keeps the state instead of flipping it.
 */
export function TodoDoneSwitch({ todo, onChanged }: { readonly todo: boolean; readonly onChanged: (todo: boolean) => void }) {
  const { t } = useTranslation();
  const half = (text: string, on: boolean, color: Argb, icon: React.ReactNode, testId: string, choice: boolean) => (
    <ButtonBase
      data-testid={testId}
      data-on={on}
      aria-pressed={on}
      onClick={() => {
        if (choice !== todo) onChanged(choice);
      }}
      sx={{
        flex: 1,
        height: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        bgcolor: argbToCss(on ? color : offGrey),
        // White read at 2.5:1 at best on these fills.
        color: argbToCss(textOnFill(on ? color : offGrey)),
        fontSize: 16,
      }}
    >
      {on && icon}
      {text}
    </ButtonBase>
  );
  return (
    <Box role="group" data-testid="todo-done-switch" sx={{ display: "flex", width: "100%" }}>
      {half(t("done"), !todo, doneGreen, <Check fontSize="small" />, "todo-done-done", false)}
      {half(t("to_do"), todo, todoOrange, <Schedule fontSize="small" />, "todo-done-todo", true)}
    </Box>
  );
}
