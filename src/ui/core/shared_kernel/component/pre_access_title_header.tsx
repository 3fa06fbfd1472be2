/*
 * Lays out a page as a fixed-height picture header with a centred title, and a body that fills the
 * rest. Picture and darkening come from the flavor configuration, while title, body and back
 * button are the caller's choice.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import { flavorConfig } from "@packages/app_flavor";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useTranslation } from "react-i18next";

/** The header of the pages before the app proper (registration, completion, farm welcome): the edition's picture and a title. */
export function PreAccessTitleHeader({
  title,
  body,
  showBackButton,
}: {
  readonly title: string;
  readonly body: ReactNode;
  /**
   * The caller decides alone: the button calls pop without looking at canPop, so pass true only
   * where there is a page to return to.
   */
  readonly showBackButton: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const preAccess = flavorConfig().preAccess;
  // The full height needs a parent with a definite height. The header keeps its 150 px because it
  // may not shrink, and the body's minHeight of 0 lets long content scroll inside it instead of
  // stretching the column. The dark layer comes before the title and the button, so both are
  // painted above it.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box
        component="header"
        sx={{
          position: "relative",
          height: 150,
          flexShrink: 0,
          backgroundImage: `url("${preAccess.backgroundPath}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      >
        {preAccess.darkenBackground && <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.6)" }} />}
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            px: "max(16px, env(safe-area-inset-left))",
            pt: "env(safe-area-inset-top)",
          }}
        >
          <Typography component="h1" sx={{ color: "#fff", fontSize: 30, letterSpacing: 0.25, textAlign: "center" }}>
            {title}
          </Typography>
        </Box>
        {showBackButton && (
          <IconButton
            aria-label={t("back")}
            onClick={() => navigator.pop()}
            sx={{ position: "absolute", top: "env(safe-area-inset-top)", left: "env(safe-area-inset-left)", color: "#fff" }}
          >
            <ChevronLeftIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
