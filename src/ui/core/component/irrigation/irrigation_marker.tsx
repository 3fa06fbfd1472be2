import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { appFontFamily } from "@packages/quarvo_design";
import { markerPixelRatio, PngMarkerIcon } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { surveyAvgOf } from "@src/core/component/irrigation/application/zone_computation";
import type { ItemMarkerBuilder } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";

// The chips' blue darkened until white bold type reads on it at 4.5:1.
const discBlue = "#1565C0";

const discSize = 46;
/** The disc's text: the average with one decimal. */
const discText = (average: number) => `${average.toFixed(1)}%`;
/** Three whole digits take the smaller type. */
const discFontSize = (average: number) => (average >= 100 ? 10 : 13);

/** A 46-px disc with the sensor's soil moisture, "x.y%"; nothing without an average. */
export const IrrigationSensorDisc = observer(function IrrigationSensorDisc({ device }: { readonly device: Device }) {
  const average = surveyAvgOf(device);
  if (average === undefined) return null;
  return (
    <Box
      data-testid="irrigation-sensor-disc"
      sx={{
        width: discSize,
        height: discSize,
        borderRadius: "50%",
        bgcolor: discBlue,
        color: "#ffffff",
        fontWeight: 700,
        fontSize: discFontSize(average),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {discText(average)}
    </Box>
  );
});

// The pictures drawn in this session, by text: a farm's discs repeat figures, and a visit again finds them.
const discPictures = new Map<string, Promise<PngMarkerIcon>>();
const maxDiscPictures = 300;

/**
 * `IrrigationSensorDisc`'s picture drawn straight on a canvas at the markers' pixel ratio: the same
 * disc, colour and type, without laying out and capturing a view for each of a farm's figures.
 */
export function sensorDiscPicture(average: number): Promise<PngMarkerIcon> {
  const text = discText(average);
  let picture = discPictures.get(text);
  if (picture === undefined) {
    if (discPictures.size >= maxDiscPictures) discPictures.clear();
    picture = drawDisc(text, discFontSize(average));
    discPictures.set(text, picture);
    // A failed drawing is tried again next time.
    picture.catch(() => discPictures.delete(text));
  }
  return picture;
}

async function drawDisc(text: string, fontSize: number): Promise<PngMarkerIcon> {
  const pixels = discSize * markerPixelRatio;
  const canvas = document.createElement("canvas");
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas to draw the disc on");
  const font = `700 ${fontSize}px ${appFontFamily}`;
  await document.fonts?.load(font).catch(() => undefined);
  const centre = discSize / 2;
  context.scale(markerPixelRatio, markerPixelRatio);
  context.beginPath();
  context.arc(centre, centre, centre, 0, 2 * Math.PI);
  context.fillStyle = discBlue;
  context.fill();
  context.font = font;
  context.fillStyle = "#ffffff";
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(text, centre, centre, discSize);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (blob === null) throw new Error("The disc could not be drawn");
  return new PngMarkerIcon(new Uint8Array(await blob.arrayBuffer()), pixels, pixels);
}

/** The irrigation zone map's marker builder: a disc per sensor with an average, from zoom 12. */
export class IrrigationMarker implements ItemMarkerBuilder<Device> {
  readonly minZoom = 12;

  constructor(private readonly zones: () => readonly { readonly zoneItems: readonly Device[] }[] | undefined) {}

  /** The averages the discs show: a new computation draws them again. */
  trackDependencies(): void {
    for (const zone of this.zones() ?? []) for (const device of zone.zoneItems) void surveyAvgOf(device);
  }

  isMarkerVisible(device: Device): boolean {
    return device.position !== undefined && surveyAvgOf(device) !== undefined;
  }

  positionOf(device: Device): LatLng {
    return device.position ?? new LatLng(0, 0);
  }

  /** Discs of one figure look alike: they share a picture. */
  pictureKey(device: Device): string {
    return `irrigation:${surveyAvgOf(device)?.toFixed(1) ?? "-"}`;
  }

  drawPicture(device: Device): Promise<PngMarkerIcon> {
    const average = surveyAvgOf(device);
    return average === undefined ? Promise.reject(new Error("No average to show")) : sensorDiscPicture(average);
  }

  build(device: Device) {
    return <IrrigationSensorDisc device={device} />;
  }
}
