import ButtonBase from "@mui/material/ButtonBase";
import { argbToCss, useKitTextColors } from "@packages/quarvo_design";

/** A plain text button in the theme's primary colour. */
export function Button({ text, onTap, testId }: { readonly text: string; readonly onTap?: () => void; readonly testId?: string }) {
  // The primary colour, or a shade of it dark enough to read on the white page.
  const color = argbToCss(useKitTextColors().primaryOnWhite);
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: "100%", py: 2, fontFamily: "inherit", fontSize: 16, color, justifyContent: "center" }}
    >
      {text}
    </ButtonBase>
  );
}
