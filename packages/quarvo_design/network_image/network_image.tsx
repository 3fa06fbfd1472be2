import { useContext, useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import BrokenImageIcon from "@mui/icons-material/BrokenImageOutlined";
import type { SxProps, Theme } from "@mui/material/styles";
import { NetworkImageCache } from "./network_image_cache";
import { NetworkImageContext } from "./network_image_context";

let sharedCache: NetworkImageCache | undefined;
/** The plain cache of views outside a provider, or whose provider has no cache yet; made on first use. */
const plainCache = () => (sharedCache ??= new NetworkImageCache());

export type NetworkImageState =
  | {
      readonly state: "loading";
      /** Bytes read and the reply's length, once the download reports them; no total without a length. */
      readonly progress?: { readonly read: number; readonly total: number | undefined };
    }
  | { readonly state: "ready"; readonly url: string }
  | { readonly state: "failed" };

/** The picture behind an address, through the image cache; a new address starts loading anew. */
export function useNetworkImage(
  url: string | undefined,
  { withProgress = false }: { readonly withProgress?: boolean } = {},
): NetworkImageState {
  const cacheOf = useContext(NetworkImageContext);
  const cache = cacheOf() ?? plainCache();
  const initial = (): { readonly url: string | undefined; readonly image: NetworkImageState } => {
    const cached = url === undefined ? undefined : cache.peek(url);
    return {
      url,
      image: url === undefined ? { state: "failed" } : cached !== undefined ? { state: "ready", url: cached } : { state: "loading" },
    };
  };
  const [current, setCurrent] = useState(initial);
  // A changed address is shown as loading at once, not with the previous picture.
  const shown = current.url === url ? current : initial();
  if (shown !== current) setCurrent(shown);

  useEffect(() => {
    if (url === undefined || shown.image.state !== "loading") return;
    let live = true;
    const onProgress = withProgress
      ? (read: number, total: number | undefined) => live && setCurrent({ url, image: { state: "loading", progress: { read, total } } })
      : undefined;
    cache.load(url, onProgress).then(
      (objectUrl) => live && setCurrent({ url, image: { state: "ready", url: objectUrl } }),
      () => live && setCurrent({ url, image: { state: "failed" } }),
    );
    return () => {
      live = false;
      if (onProgress !== undefined) cache.unfollow(url, onProgress);
    };
  }, [cache, url, shown.image.state, withProgress]);
  return shown.image;
}

export interface NetworkImageProps {
  readonly url: string | undefined;
  readonly alt?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: "cover" | "contain" | "fill";
  readonly sx?: SxProps<Theme>;
  /** Shown while the picture loads; a light box when absent. */
  readonly placeholder?: ReactNode;
  /** Shown when the picture cannot be had; a broken-picture symbol when absent. */
  readonly errorView?: ReactNode;
  readonly testId?: string;
}

/** A picture from the network with its placeholder and error states. */
export function NetworkImage({ url, alt = "", width, height, fit = "cover", sx, placeholder, errorView, testId }: NetworkImageProps) {
  const image = useNetworkImage(url);
  if (image.state === "ready") {
    return (
      <Box
        component="img"
        src={image.url}
        alt={alt}
        data-testid={testId}
        data-image="ready"
        sx={{ width, height, objectFit: fit, display: "block", ...sx }}
      />
    );
  }
  const fallback =
    image.state === "loading"
      ? (placeholder ?? <Box sx={{ width: "100%", height: "100%", bgcolor: "#EEEEEE" }} />)
      : (errorView ?? <BrokenImageIcon sx={{ color: "#9E9E9E" }} />);
  return (
    <Box
      data-testid={testId}
      data-image={image.state}
      role={image.state === "failed" ? "img" : undefined}
      aria-label={image.state === "failed" ? alt : undefined}
      sx={{ width, height, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden", ...sx }}
    >
      {fallback}
    </Box>
  );
}
