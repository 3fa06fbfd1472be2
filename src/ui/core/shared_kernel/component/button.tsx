import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";

/** A plain text button in the theme's primary colour. */
export function Button({ text, onTap, testId }: { readonly text: string; readonly onTap?: () => void; readonly testId?: string }) {
  const theme = useTheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: "100%", py: 2, fontFamily: "inherit", fontSize: 16, color: theme.palette.primary.main, justifyContent: "center" }}
    >
      {text}
    </ButtonBase>
  );
}
