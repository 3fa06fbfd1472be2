import type { ComponentType } from "react";
import { token } from "@packages/container";

export interface VideoPlayerProps {
  /** The streaming service's id of the video. */
  readonly videoId: string;
  readonly playing: boolean;
  /** The player can play: the page starts it then. */
  readonly onReady: () => void;
}

/** The view that plays a streamed video; registered only where the default player must be replaced (tests). */
export const VideoPlayerToken = token<ComponentType<VideoPlayerProps>>("VideoPlayer");

/** The id in a YouTube address: "watch?v=ID", "youtu.be/ID", "embed/ID", "shorts/ID" or the id itself. */
export function youtubeVideoId(address: string): string | undefined {
  const text = address.trim();
  if (/^[\w-]{11}$/.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const host = url.hostname.replace(/^(www\.|m\.)/, "");
  const candidate =
    host === "youtu.be"
      ? url.pathname.slice(1)
      : host === "youtube.com" || host === "youtube-nocookie.com"
        ? (url.searchParams.get("v") ?? /^\/(?:embed|shorts|v|live)\/([^/?#]+)/.exec(url.pathname)?.[1])
        : undefined;
  return candidate !== undefined && /^[\w-]{11}$/.test(candidate) ? candidate : undefined;
}
