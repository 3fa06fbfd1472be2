import { formatMeasure } from "@packages/quarvo_design";
import type { ChartValueGroup, Device } from "@packages/sensors";
import type { PngMarkerIcon } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { discBlue, discPicture, discSize } from "@src/ui/core/shared_kernel/component/zone_map/disc_picture";
import type { ItemMarkerBuilder } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";

/** A device's series of one parameter with its chart's unit: the first met, charts and series in order. */
export function seriesOf(
  device: Device,
  parameter: string,
): { readonly series: ChartValueGroup; readonly unit: string | undefined } | undefined {
  for (const chart of device.data?.charts ?? []) {
    const series = chart.values.find((group) => group.parameter === parameter);
    if (series !== undefined) return { series, unit: chart.unit };
  }
  return undefined;
}

/** The marker's text: the last point's value with one decimal, the unit right after ("12.3°C"). */
export function markerText(device: Device, parameter: string): string | undefined {
  const found = seriesOf(device, parameter);
  const last = found?.series.values.at(-1);
  if (found === undefined || last === undefined) return undefined;
  return formatMeasure(last.y, { decimals: 1, unit: found.unit ?? "" });
}

/** Big values take the smaller type, so that they fit the circle. */
export function markerFontSize(value: number): number {
  return value >= 100 ? 10 : 13;
}

/** The sensors section's markers: a blue circle with the last value of the chosen parameter. */
export class SensorMarker implements ItemMarkerBuilder<Device> {
  readonly minZoom = 10;
  // The section asks every device's data at once: their answers come in a burst, redrawn a few times a second.
  readonly redrawDelayMs = 150;

  constructor(
    private readonly store: { readonly selectedProperty: string; readonly devices: readonly Device[]; readonly dataAwaited?: number },
  ) {}

  /** The chosen parameter and every device's data: a change of either draws the markers anew. */
  trackDependencies(): void {
    void this.store.selectedProperty;
    for (const device of this.store.devices) void device.data;
  }

  /** Every device's data asked for is in (or failed): the last markers are drawn without the delay. */
  burstOver(): boolean {
    return (this.store.dataAwaited ?? 0) === 0;
  }

  /** Only a device with a position and points of the parameter: none is drawn at (0,0). */
  isMarkerVisible(device: Device): boolean {
    if (device.position === undefined) return false;
    return (seriesOf(device, this.store.selectedProperty)?.series.values.length ?? 0) > 0;
  }

  /** The picture shows only the text in its size: devices of the same text share one, drawn once. */
  pictureKey(device: Device): string {
    const last = seriesOf(device, this.store.selectedProperty)?.series.values.at(-1);
    return last === undefined ? "" : `${markerFontSize(last.y)}|${markerText(device, this.store.selectedProperty)}`;
  }

  /** `build`'s disc drawn on a canvas: a new figure's picture comes without waiting for the busy map's frames. */
  drawPicture(device: Device): Promise<PngMarkerIcon> {
    const last = seriesOf(device, this.store.selectedProperty)?.series.values.at(-1);
    const text = markerText(device, this.store.selectedProperty);
    if (last === undefined || text === undefined) return Promise.reject(new Error("No value to show"));
    return discPicture(text, markerFontSize(last.y));
  }

  positionOf(device: Device): LatLng {
    return device.position ?? new LatLng(0, 0);
  }

  build(device: Device) {
    const found = seriesOf(device, this.store.selectedProperty);
    const last = found?.series.values.at(-1);
    if (last === undefined) return <span style={{ display: "block", width: discSize, height: discSize }} />;
    return (
      <span
        data-testid="sensor-marker"
        style={{
          display: "flex",
          width: discSize,
          height: discSize,
          borderRadius: discSize / 2,
          background: discBlue,
          color: "#FFFFFF",
          fontWeight: 700,
          fontSize: markerFontSize(last.y),
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {markerText(device, this.store.selectedProperty)}
      </span>
    );
  }
}
