import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { useTranslation } from "react-i18next";
import { QFilledButton } from "@packages/quarvo_design";
import { WelcomeUserCheckerToken } from "@src/core/component/main/application/welcome_checks";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import { openWelcomeVideoPage } from "./welcome_video_page";

/** The introduction to the app on the first slide. */
export const welcomeVideoAddress = "https://www.youtube.com/watch?v=aqz-KE-bpKQ";

interface Slide {
  readonly title: string;
  readonly content: string;
  readonly image: string;
  readonly video?: string;
}

const slides: readonly Slide[] = [
  { title: "welcome_user.section_1_title", content: "welcome_user.section_1_content", image: "1_Intro.jpg", video: welcomeVideoAddress },
  { title: "welcome_user.section_2_title", content: "welcome_user.section_2_content", image: "2_Fields.jpg" },
  { title: "welcome_user.section_3_title", content: "welcome_user.section_3_content", image: "3_Team.jpg" },
];

/** The welcome's back button: a thin white frame around its label. */
export function BackButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="welcome-user-back"
      sx={{
        width: 80,
        // 40 rather than 30, so that a finger finds it.
        height: 40,
        border: "1px solid rgba(255, 255, 255, 0.314)",
        borderRadius: "4px",
        color: "#fff",
        fontSize: 16,
        "&.Mui-focusVisible": { outline: "2px solid #fff", outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Three slides that introduce the app to a new user; the last one records the welcome and starts the app again. */
export function WelcomeUserPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const restartApp = useRestartApp();
  const [index, setIndex] = useState(0);
  const slide = slides[index]!;
  const last = index === slides.length - 1;

  const finishWelcome = async () => {
    await container.resolve(WelcomeUserCheckerToken).saveUserWelcomed();
    await restartApp();
  };
  const next = () => (last ? void finishWelcome() : setIndex(index + 1));

  return (
    <Box
      data-testid="welcome-user-page"
      data-slide={index}
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        color: "#fff",
        backgroundImage: `url("assets/img/welcome_user/${slide.image}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        bgcolor: "#2F3B2F",
      }}
    >
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.3)" }} />
      {slide.video !== undefined && (
        <IconButton
          aria-label={t("welcome_user.play")}
          data-testid="welcome-user-play"
          onClick={() => void openWelcomeVideoPage(navigator, slide.video!)}
          sx={{
            position: "absolute",
            top: "50%",
            left: "50%",
            transform: "translate(-50%, -50%)",
            width: 110,
            height: 110,
            bgcolor: "rgba(255, 255, 255, 0.3)",
            color: "#fff",
            "&:hover": { bgcolor: "rgba(255, 255, 255, 0.4)" },
            "&.Mui-focusVisible": { outline: "2px solid #fff", outlineOffset: 2 },
          }}
        >
          <PlayArrowIcon sx={{ fontSize: 60 }} />
        </IconButton>
      )}
      <Box
        sx={{
          position: "absolute",
          top: "calc(16px + env(safe-area-inset-top, 0px))",
          left: 16,
          right: 16,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        {index > 0 ? <BackButton label={t("back")} onTap={() => setIndex(index - 1)} /> : <span />}
        <QFilledButton
          width={80}
          height={40}
          textStyle={{ fontSize: 16 }}
          text={t(last ? "done" : "next")}
          onTap={next}
          testId="welcome-user-next"
        />
      </Box>
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: "35%",
          overflowY: "auto",
          px: "10px",
          pb: "calc(55px + env(safe-area-inset-bottom, 0px))",
          textAlign: "center",
        }}
      >
        <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 700 }}>
          {t(slide.title)}
        </Box>
        <Box sx={{ mt: "24px", fontSize: 20 }}>{t(slide.content)}</Box>
      </Box>
    </Box>
  );
}
