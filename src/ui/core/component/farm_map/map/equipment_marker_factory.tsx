import ImageOutlined from "@mui/icons-material/ImageOutlined";
import type { Equipment } from "@packages/equipment";
import { isTractor } from "@packages/equipment";
import { WidgetMarker, type Marker, type MarkerCaptureContext, type TapCallback } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";

/**
 * What a marker needs of the page that shows it: where pictures are laid out, the theme's primary
 * colour, the screen's class and the app's picture cache (which adds the bearer for its own hosts).
 */
export interface MarkerBuildContext {
  readonly capture: MarkerCaptureContext | undefined;
  /** CSS colour of the frame. */
  readonly primaryColor: string;
  /** Shortest side at most 600 logical pixels. */
  readonly isPhone: boolean;
  /** A picture's address made local (a Blob URL); without it the picture is loaded from its address. */
  readonly loadImage?: (url: string) => Promise<string>;
}

/** Once the picture has loaded it is given this long to be painted before the view is captured. */
export const pictureSettleMs = 50;
export const placeholderColor = "#E6E6E6";

/** Loads the picture; settles once it has been painted, or at once when it cannot be loaded. */
function pictureReady(source: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => setTimeout(resolve, pictureSettleMs);
    image.onerror = () => resolve();
    image.src = source;
  });
}

function EquipmentMarkerView(props: { size: number; radius: number; border: number; color: string; picture: string | undefined }) {
  const { size, radius, border, color, picture } = props;
  return (
    <div
      data-equipment-marker
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        background: "#FFFFFF",
        border: `${border}px solid ${color}`,
        borderRadius: radius,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {picture === undefined ? (
        <ImageOutlined style={{ fontSize: 30, color: placeholderColor }} />
      ) : (
        <img
          alt=""
          src={picture}
          width={size}
          height={size}
          style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: radius }}
        />
      )}
    </div>
  );
}

/**
 * The one way machine markers are made for every map: the machine's picture in a rounded white frame of
 * the theme's primary colour, or a grey placeholder, centred on the machine's last known position.
 */
export class EquipmentMarkerFactory {
  constructor(
    readonly size: number,
    readonly cornerRadius: number,
    readonly borderWidth: number,
  ) {}

  /** The farm map's and marker lists' factory: 80 pixels on phones, 50 on tablets, a round frame. */
  static forScreen(isPhone: boolean): EquipmentMarkerFactory {
    const size = isPhone ? 80 : 50;
    return new EquipmentMarkerFactory(size, size / 2, 4);
  }

  /**
   * Tractors are drawn above tools (z-index 4 against 3). A machine without a position gets its marker at
   * (0, 0): callers keep only the machines that have one.
   */
  async make(context: MarkerBuildContext, equipment: Equipment, named: { onTap?: TapCallback } = {}): Promise<Marker> {
    const picture = equipment.imgUrl === undefined || equipment.imgUrl === "" ? undefined : await localPicture(context, equipment.imgUrl);
    const view = WidgetMarker.builder(
      () => (
        <EquipmentMarkerView
          size={this.size}
          radius={this.cornerRadius}
          border={this.borderWidth}
          color={context.primaryColor}
          picture={picture}
        />
      ),
      picture === undefined ? undefined : pictureReady(picture),
    );
    return view.toMarker(context.capture, equipment.lastSyncPosition ?? new LatLng(0, 0), {
      id: String(equipment.id),
      anchor: { x: 0.5, y: 0.5 },
      zIndex: isTractor(equipment) ? 4 : 3,
      onTap: named.onTap,
    });
  }
}

/** A picture the cache cannot fetch leaves the frame with its placeholder, so the marker still comes. */
async function localPicture(context: MarkerBuildContext, url: string): Promise<string | undefined> {
  if (context.loadImage === undefined) return url;
  try {
    return await context.loadImage(url);
  } catch {
    return undefined;
  }
}
