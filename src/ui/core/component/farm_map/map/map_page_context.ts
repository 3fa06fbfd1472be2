import type { Container } from "@packages/container";
import { showErrorSnackBarByContext, type KitContext } from "@packages/quarvo_design";
import type { MarkerCaptureContext } from "@packages/satellite_map";
import { NetworkImageCacheToken } from "@src/infrastructure/network_image/image_cache_token";
import type { MapPageContext } from "./observable";

/** What a map page gives its map store to draw markers with: the capture host, theme colour, screen class, picture cache and error snack bar. */
export function mapPageContext(parts: {
  readonly capture: MarkerCaptureContext | undefined;
  readonly primaryColor: string;
  readonly isPhone: boolean;
  readonly container: Container;
  readonly kit: KitContext;
}): MapPageContext {
  const { container, kit } = parts;
  const images = container.isRegistered(NetworkImageCacheToken) ? container.resolve(NetworkImageCacheToken) : undefined;
  return {
    capture: parts.capture,
    primaryColor: parts.primaryColor,
    isPhone: parts.isPhone,
    loadImage: images && ((url: string) => images.load(url)),
    showError: (message: string) => showErrorSnackBarByContext(kit, message),
  };
}
