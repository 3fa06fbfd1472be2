/*
 * Shows the photo tips and runs the step from the tips to the confirmation page. The button pushes
 * the camera page and waits for the arguments it is popped with. If these hold a photo, its tags
 * are awaited and photo, tags and the incoming selections go on together; otherwise the tips stay
 * on screen. A ref, not state, marks the camera as open, so it takes effect before any redraw.
 */
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import SearchIcon from "@mui/icons-material/Search";
import StickyNote2Outlined from "@mui/icons-material/StickyNote2Outlined";
import WbSunnyOutlined from "@mui/icons-material/WbSunnyOutlined";
import { QFilledButton } from "@packages/quarvo_design";
import type { RouteArguments } from "@src/ui/core/navigation/route_arguments";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

// 0xFF767676 on white: 4.5:1.
const tipGrey = "#767676";

/**
 * The keys serve as translation keys and as React list keys, so they have to stay distinct. The
 * array order is the order on screen.
 */
const tips = [
  { Icon: SearchIcon, key: "disease_recognition.tutorial_page.first_tip" },
  { Icon: WbSunnyOutlined, key: "disease_recognition.tutorial_page.second_tip" },
  { Icon: StickyNote2Outlined, key: "disease_recognition.tutorial_page.third_tip" },
] as const;

/**
 * Three tips for a good photo, then the camera. An accepted photo replaces this page with the
 * confirmation, so back from there leads to the selection.
 */
export function CaptureTutorialPage(selections: RouteArguments) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const opening = useRef(false);

  // Only the three selection fields the camera is given are copied out one by one; the
  // confirmation later gets the whole selections object.
  const openCamera = async () => {
    // A second tap while the camera is opening would stack two cameras.
    if (opening.current) return;
    opening.current = true;
    let result: RouteArguments | undefined;
    try {
      result = await navigator.push("DiseaseRecognitionCameraPage", {
        commodityName: selections.commodityName,
        cropPartId: selections.cropPartId,
        modelGroupId: selections.modelGroupId,
      });
    } finally {
      // Runs after a normal return and after a rejected push alike, so the button works again when
      // the user comes back without a photo.
      opening.current = false;
    }
    // Route arguments are loosely typed, so the photo is checked at run time; leaving the camera
    // without one ends here.
    if (result === undefined || !(result.image instanceof Blob)) return;
    // The tags arrive as a promise. A failed read becomes an empty object here, and a missing
    // promise becomes one on the next line, so a photo without readable tags still reaches the
    // confirmation.
    const metadata = await (result.metadata as Promise<Readonly<Record<string, unknown>>> | undefined)?.catch(() => ({}));
    void navigator.pushReplacement("DiseaseRecognitionConfirmationPage", { image: result.image, metadata: metadata ?? {}, selections });
  };

  return (
    <Box data-testid="capture-tutorial-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("drawer.disease_recognition")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 3, py: 3 }}>
        <Box sx={{ maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 4 }}>
          <Typography
            component="h2"
            sx={{
              fontSize: 18,
              fontWeight: 700,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {t("disease_recognition.tutorial_page.to_achieve_a_good_analysis_result")}
          </Typography>
          {tips.map(({ Icon, key }) => (
            <Box key={key} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
              <Icon aria-hidden sx={{ fontSize: 40, color: tipGrey }} />
              <Typography sx={{ textAlign: "center", color: "#2D2D2D" }}>{t(key)}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
        <QFilledButton
          text={t("disease_recognition.tutorial_page.i_understand")}
          onTap={() => void openCamera()}
          height={40}
          testId="tutorial-i-understand"
        />
      </Box>
    </Box>
  );
}
