/*
 * Shows a modal dialog that explains disease recognition, with a scrolling text and animation
 * above a button that stays in place. The opener shows it through the kit's dialogs and returns
 * the promise of its result, while the button closes the surrounding modal route with true, which
 * is the value that promise then gives. The animation comes through a lazy import, so its card
 * stays empty until that code has arrived.
 */
import { lazy, Suspense } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import { CustomAlertDialog, textOnWhite, useModalRoute, useScreenMetrics, type KitContext } from "@packages/quarvo_design";
import { cssColor, type Argb } from "@packages/satellite_map";

// The player and its animation load with the dialog, never with the list.
const TutorialAnimation = lazy(() => import("./tutorial_animation"));
// The module green, darkened as far as white type on it needs for 4.5:1.
const buttonGreen = cssColor(textOnWhite(0xff608e63 as Argb));

/** What disease recognition is, with its animation; its button only closes it. */
export function ModuleTutorialDialog() {
  const { t } = useTranslation();
  // The type parameter matches the one in `openModuleTutorialDialog`, as the value passed to
  // `close` becomes that call's result. Without a surrounding route the optional call makes the
  // button do nothing.
  const modal = useModalRoute<boolean>();
  // The content takes 60% of the screen height, 480 px on a screen of 800. The inner box takes
  // what the button leaves, and its `minHeight: 0` lets it shrink and scroll instead of pushing
  // the button out.
  const { height } = useScreenMetrics();
  return (
    <CustomAlertDialog
      testId="module-tutorial-dialog"
      title={<Box sx={{ textAlign: "center" }}>{t("drawer.disease_recognition")}</Box>}
      content={
        <Box sx={{ width: "100%", height: height * 0.6, display: "flex", flexDirection: "column", gap: 2 }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <Typography
              sx={{
                fontSize: 18,
                fontWeight: 500,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {t("disease_recognition.tutorial_page.what_is_disease_recognition")}
            </Typography>
            <Paper elevation={1} sx={{ width: "100%", height: 200, flexShrink: 0, overflow: "hidden" }}>
              <Suspense fallback={null}>
                <TutorialAnimation />
              </Suspense>
            </Paper>
            <Typography sx={{ textAlign: "center", fontSize: 16 }}>{t("disease_recognition.tutorial_page.first_description")}</Typography>
          </Box>
          <Button
            data-testid="module-tutorial-start"
            onClick={() => modal?.close(true)}
            endIcon={<PhotoCamera />}
            sx={{
              minHeight: 40,
              bgcolor: buttonGreen,
              color: "#FFFFFF",
              textTransform: "none",
              "&:hover": { bgcolor: buttonGreen },
            }}
          >
            {t("disease_recognition.tutorial_page.start_now")}
          </Button>
        </Box>
      }
    />
  );
}

/** Opens the tutorial, closed also by a tap outside; true when its button closed it. */
export function openModuleTutorialDialog(kit: Pick<KitContext, "dialogs">): Promise<boolean | undefined> {
  // A closing that passes no value resolves to undefined, not false, so callers should test for
  // true.
  return kit.dialogs.show<boolean>(() => <ModuleTutorialDialog />).result;
}
