import { useState } from "react";
import Box from "@mui/material/Box";
import { VideoPlayerToken, youtubeVideoId } from "@src/core/port/video_player";
import { ReactPlayerView } from "@src/infrastructure/video/react_player_view";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/** The introduction video, started as soon as the player is ready. */
export function WelcomeVideoPage({ address }: { readonly address: string }) {
  const container = useContainer();
  const [Player] = useState(() => (container.isRegistered(VideoPlayerToken) ? container.resolve(VideoPlayerToken) : ReactPlayerView));
  const [videoId] = useState(() => youtubeVideoId(address) ?? "");
  const [playing, setPlaying] = useState(false);
  return (
    <Box
      data-testid="welcome-video-page"
      data-video-id={videoId}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#000" }}
    >
      <PageAppBar title="" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center" }}>
        <Box sx={{ width: "100%", aspectRatio: "16 / 9", maxHeight: "100%" }}>
          <Player videoId={videoId} playing={playing} onReady={() => setPlaying(true)} />
        </Box>
      </Box>
    </Box>
  );
}

/** Pushes the video page for a video's address; settles when it closes. */
export function openWelcomeVideoPage(navigator: Pick<AppNavigator, "pushRoute">, address: string): Promise<unknown> {
  return navigator.pushRoute({
    kind: "plain",
    settings: undefined,
    pushedName: "WelcomeVideoPage",
    build: () => <WelcomeVideoPage address={address} />,
    opaque: true,
  });
}
