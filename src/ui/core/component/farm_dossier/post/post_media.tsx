/*
 * Plays the audio and video attachments of a post. Both players let the media element lead: a tap
 * calls play or pause on it, and the element's own events then set the React state that picks the
 * icon or the veil. A pause that comes from elsewhere, such as another audio starting, is
 * therefore shown too. Audio elements also report to the shared currentPlayer, which keeps one at
 * a time; videos do not take part in that.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import PauseCircle from "@mui/icons-material/PauseCircle";
import PlayArrow from "@mui/icons-material/PlayArrow";
import PlayCircle from "@mui/icons-material/PlayCircle";
import { keyboardFocusRing } from "@packages/quarvo_design";
import { isExternalVideo } from "./post_colors";

/** The one audio attachment playing in the whole app: starting another pauses it. */
export const currentPlayer = {
  playing: undefined as HTMLAudioElement | undefined,
  started(player: HTMLAudioElement): void {
    // Pausing the earlier element fires its own pause event, which puts the button of that
    // AudioView back to play. The same element starting again after a pause is left alone.
    const before = this.playing;
    if (before !== undefined && before !== player && !before.paused) before.pause();
    this.playing = player;
  },
  released(player: HTMLAudioElement): void {
    // Only the current holder clears the slot. If A played, B took over and then A's view goes
    // away, B must stay registered, or a third player would not pause it.
    if (this.playing === player) this.playing = undefined;
  },
};

/** An audio attachment: one button, pause while it plays and play otherwise. */
export function AudioView({ url }: { readonly url: string }) {
  const { t } = useTranslation();
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const player = audio.current;
    if (player === null) return;
    const onPlay = () => {
      currentPlayer.started(player);
      setPlaying(true);
    };
    const onPause = () => setPlaying(false);
    player.addEventListener("play", onPlay);
    player.addEventListener("pause", onPause);
    player.addEventListener("ended", onPause);
    // The listeners go first, so the pause below no longer sets state on a view that is being
    // removed. Releasing the slot keeps currentPlayer from holding on to a discarded element.
    return () => {
      player.removeEventListener("play", onPlay);
      player.removeEventListener("pause", onPause);
      player.removeEventListener("ended", onPause);
      player.pause();
      currentPlayer.released(player);
    };
  }, []);
  // Released with the view: an element without a source lets its stream go.
  useEffect(() => {
    // Read at mount, since React has already cleared the ref when this cleanup runs at unmount. It
    // runs after the cleanup above, when the element is already paused.
    const player = audio.current;
    return () => {
      if (player !== null) {
        player.removeAttribute("src");
        player.load();
      }
    };
  }, []);
  return (
    <Box
      data-testid="post-audio"
      data-playing={playing}
      sx={{ width: "100%", height: 190, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <audio ref={audio} src={url} preload="none" />
      <IconButton
        aria-label={t(playing ? "post.pause" : "post.play")}
        onClick={(event) => {
          // Inside a feed card, the tap plays; it does not open the post.
          event.stopPropagation();
          const player = audio.current;
          if (player === null) return;
          // The play event can come before the media has loaded, so a rejected play() puts the
          // icon back by hand.
          if (player.paused) void player.play().catch(() => setPlaying(false));
          else player.pause();
        }}
        sx={{ width: 72, height: 72, "&.Mui-focusVisible": keyboardFocusRing }}
      >
        {playing ? <PauseCircle sx={{ fontSize: 64, color: "#424242" }} /> : <PlayCircle sx={{ fontSize: 64, color: "#424242" }} />}
      </IconButton>
    </Box>
  );
}

/** A video: one of the outside sites as a poster opened outside the app, any other in place, looping. */
export function RemoteVideoView({
  url,
  preview,
  onOpenOutside,
}: {
  readonly url: string;
  /**
   * Disables the poster, so a tap on it falls to whatever surrounds it, such as the feed card that
   * opens the post.
   */
  readonly preview: boolean;
  readonly onOpenOutside: (url: string) => void;
}) {
  const { t } = useTranslation();
  if (isExternalVideo(url)) {
    return (
      <ButtonBase
        data-testid="post-video-poster"
        aria-label={t("post.open_video")}
        disabled={preview}
        onClick={() => onOpenOutside(url)}
        sx={{ width: "100%", height: 190, "&.Mui-focusVisible": keyboardFocusRing }}
      >
        <Box component="img" src="/assets/img/poster-image.png" alt="" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
      </ButtonBase>
    );
  }
  return <InPlaceVideo url={url} />;
}

function InPlaceVideo({ url }: { readonly url: string }) {
  const { t } = useTranslation();
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  // There is no ended listener as in AudioView: a looping video starts over instead of ending.
  useEffect(() => {
    const player = video.current;
    if (player === null) return;
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    player.addEventListener("play", onPlay);
    player.addEventListener("pause", onPause);
    return () => {
      player.removeEventListener("play", onPlay);
      player.removeEventListener("pause", onPause);
      player.pause();
    };
  }, []);
  return (
    <ButtonBase
      data-testid="post-video"
      data-playing={playing}
      aria-label={t(playing ? "post.pause" : "post.play")}
      onClick={(event) => {
        // Keeps the tap from the blog card around, which would open the post as well.
        event.stopPropagation();
        const player = video.current;
        if (player === null) return;
        if (player.paused) void player.play().catch(() => setPlaying(false));
        else player.pause();
      }}
      sx={{ position: "relative", width: "100%", height: 190, bgcolor: "#000000", "&.Mui-focusVisible": keyboardFocusRing }}
    >
      <video ref={video} src={url} loop playsInline preload="metadata" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
      {/* The veil comes in fast when the video stops and goes slowly when it plays. */}
      <Box
        data-testid="post-video-veil"
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: "rgba(0,0,0,0.45)",
          opacity: playing ? 0 : 1,
          transition: playing ? "opacity 200ms" : "opacity 50ms",
          pointerEvents: "none",
        }}
      >
        <PlayArrow sx={{ fontSize: 56, color: "#FFFFFF" }} />
      </Box>
    </ButtonBase>
  );
}
