import { lazy, Suspense } from "react";
import type { VideoPlayerProps } from "@src/core/port/video_player";

// The player library loads with the first video shown.
const ReactPlayer = lazy(() => import("react-player"));

/** The streamed video in the library's YouTube player, its controls hidden after a while of no use. */
export function ReactPlayerView({ videoId, playing, onReady }: VideoPlayerProps) {
  return (
    <Suspense fallback={null}>
      <ReactPlayer
        src={`https://www.youtube.com/watch?v=${videoId}`}
        playing={playing}
        controls
        width="100%"
        height="100%"
        onReady={onReady}
        config={{ youtube: { rel: 0 } }}
      />
    </Suspense>
  );
}
