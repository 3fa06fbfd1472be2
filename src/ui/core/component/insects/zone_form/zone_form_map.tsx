import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import type { ZoneFormStore } from "@packages/insects_ui";
import { CameraPosition, Circle, defaultCameraPosition, type MapController } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { FormTapMap } from "@src/ui/core/component/farm_map/map/form_tap_map";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";

const circleFill = 0x80ff0000;
/** The zoom a chosen trap is shown at. */
export const trapZoom = 13;

/** A zone's whole circle in view: closer for one under a kilometre. */
export function zoneZoom(radiusKm: number | undefined): number {
  return radiusKm === undefined || radiusKm * 1000 >= 1000 ? 10 : 11;
}

export const cameraAt = (center: LatLng, zoom: number) => new CameraPosition({ center, zoom, bearing: 0, tilt: 0 });

/** The zone's circle over the farm's fields: a tap moves its centre, the buttons move only the camera. */
export const ZoneFormMap = observer(function ZoneFormMap({
  store,
  mapStore,
  controller,
}: {
  readonly store: ZoneFormStore;
  readonly mapStore: MapStore;
  readonly controller: MapController;
}) {
  const [initialPosition] = useState(() => controller.initialPosition ?? defaultCameraPosition());
  const center = store.circleCenter ?? initialPosition.center;
  const radius = (store.areaRadius ?? 0) * 1000;
  // The zone opened for editing is shown once; later taps and trap choices keep the user's camera.
  const moved = useRef(false);
  const point = store.point;
  useEffect(() => {
    if (moved.current || !store.editing || point === undefined) return;
    moved.current = true;
    void controller.animateToPosition(cameraAt(point, zoneZoom(store.areaRadius))).catch(() => undefined);
  }, [controller, point, store]);
  const circle = new Circle({ id: "zone", fill: circleFill, center, radius, strokeColor: 0xff000000, strokeWidth: 0 });
  return (
    <FormTapMap
      testIdPrefix="zone-form"
      data={{ "data-center": `${center.lat},${center.lng}`, "data-radius": radius }}
      initialPosition={initialPosition}
      controller={controller}
      mapStore={mapStore}
      circles={[circle]}
      polygons={store.fieldPolygons}
      onTap={(position) => store.tapMap(position)}
      glyphSizes={[20, 18, 24]}
    />
  );
});
