/*
 * Exercises the header map and the position pickers in set-ups that can be checked from the page,
 * since what they report is printed as text beside them. `HeaderMapChecks` wraps the marker
 * factory in a counter and shows how often markers were asked for, along with the positions
 * reported by the field and the picker. `LargeHeaderMap` stands apart and feeds a generated farm
 * to a map. Marker data is created once at module level, while factories and reports belong to the
 * mounted component.
 */
import { useMemo, useState } from "react";
import PlaceIcon from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Equipment } from "@packages/equipment";
import { Field } from "@packages/field";
import { mapBoundsByPoints } from "@packages/map";
import { CameraPosition, ElementMarkerIcon, Marker } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import {
  MarkersFromEquipments,
  MarkersFromZoomLevel,
  type MarkerFactory,
} from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import { Bounds, PolygonsFromFields } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { PositionPicker, PositionPickerFormField } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { Part } from "./display_section";

/**
 * Builds a new element at each call. A DOM node can have just one parent, so a shared element
 * would move from one marker to the other.
 */
const pin = () => {
  const element = document.createElement("div");
  element.dataset.testid = "kit-trap-marker";
  element.style.cssText = "width:16px;height:16px;border-radius:50%;background:#E53935;border:2px solid #fff";
  return element;
};

/** Two trap markers shown from zoom 13.6, as the sustainability section shows its markers. */
const zoomMarkers = [
  new Marker({ id: "trap-1", position: new LatLng(43.302, 11.333), icon: new ElementMarkerIcon(pin) }),
  new Marker({ id: "trap-2", position: new LatLng(43.303, 11.335), icon: new ElementMarkerIcon(pin) }),
];
/**
 * Exactly one machine, because the single mode shows what `zoomOnSingleMarker` does.
 */
const lonelyTractor = [new Equipment({ id: 9211, name: "Trattore", type: "tractor", lastSyncPosition: new LatLng(43.3035, 11.3345) })];

/** Counts the factory's marker answers, so a check can see which zoom changes asked for markers. */
function counted(factory: MarkerFactory, onAsked: () => void): MarkerFactory {
  // The comma expression counts first and then returns the real factory's markers. The other three
  // members forward without counting, and calling them on `factory` keeps their `this` intact.
  return {
    makeMarkers: (context) => (onAsked(), factory.makeMarkers(context)),
    makeBounds: (markers) => factory.makeBounds(markers),
    shouldUpdateMarkers: (zoom) => factory.shouldUpdateMarkers(zoom),
    contentKey: () => factory.contentKey(),
  };
}

/**
 * Latitude comes first, unlike the longitude-first pairs in the polygons. Five decimals are about
 * a metre on the ground.
 */
const pointText = (point: LatLng) => `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;

/**
 * A header map of markers alone, either one machine (the camera goes to it at zoom 12) or markers
 * shown from zoom 13.6; the position field started on a box, and the plain point's picker.
 */
export function HeaderMapChecks({ fieldsBox }: { readonly fieldsBox: readonly LatLng[] }) {
  // The mode is also the React key of the map, so switching mounts a new `HeaderMap` that takes
  // the initial camera of that mode. The button resets the count in the same click, so the new map
  // counts from zero.
  const [mode, setMode] = useState<"single" | "zoom">("single");
  const [asked, setAsked] = useState(0);
  // Counting sets state and renders this component again, so the factory is memoised by mode:
  // without that, each counted request would hand the map a new factory. The functional update
  // lets the kept callback add to the current count instead of the one it closed over.
  const factory = useMemo(
    () =>
      counted(mode === "single" ? new MarkersFromEquipments(lonelyTractor) : new MarkersFromZoomLevel(zoomMarkers, 13.6, 1), () =>
        setAsked((count) => count + 1),
      ),
    [mode],
  );
  // Computed once from the first `fieldsBox`. The caller builds a new array at each render, and
  // keeping the result in state gives the form field the same bounds object throughout; a later
  // box is ignored.
  const [bounds] = useState(() => mapBoundsByPoints(fieldsBox, () => ({ target: new LatLng(0, 0) })));
  // Reports are appended, not replaced, so an extra or repeated report from the field shows up in
  // the joined text.
  const [fitted, setFitted] = useState<string[]>([]);
  // Holds just the latest report, worded by whether the picker returned a camera or a plain point.
  // It is undefined until the first one.
  const [point, setPoint] = useState<string>();
  return (
    <>
      <Part title="Header map of markers" testId="kit-header-markers">
        <Box sx={{ display: "flex", gap: 1 }}>
          {(["single", "zoom"] as const).map((choice) => (
            <Button
              key={choice}
              size="small"
              variant={mode === choice ? "contained" : "outlined"}
              data-testid={`kit-header-markers-${choice}`}
              onClick={() => (setAsked(0), setMode(choice))}
            >
              {choice === "single" ? "One machine" : "From zoom 13.6"}
            </Button>
          ))}
        </Box>
        <Box sx={{ height: 240 }}>
          <HeaderMap
            key={mode}
            testId="kit-header-markers-view"
            markerFactory={factory}
            bounds={mode === "single" ? Bounds.markers : undefined}
            zoomOnSingleMarker
            initialCameraPosition={
              // One machine: the camera starts far off, so that going to it shows.
              mode === "single"
                ? new CameraPosition({ center: new LatLng(43.2, 11.2), zoom: 9 })
                : new CameraPosition({ center: new LatLng(43.3025, 11.334), zoom: 12 })
            }
          />
        </Box>
        <Typography data-testid="kit-header-markers-asked" sx={{ fontSize: 14 }}>
          {`asked ${asked} times`}
        </Typography>
      </Part>
      <Part title="Position field on a box" testId="kit-position-bounds">
        <PositionPickerFormField
          marker={<PlaceIcon sx={{ color: "#E53935", fontSize: 30 }} />}
          initialBounds={bounds}
          onChanged={({ center, zoom }) => setFitted((before) => [...before, `${pointText(center)} at zoom ${zoom.toFixed(2)}`])}
        />
        <Typography data-testid="kit-position-bounds-reported" sx={{ fontSize: 14 }}>
          {fitted.join(" | ") || "nothing reported"}
        </Typography>
      </Part>
      <Part title="Position picker" testId="kit-position-picker">
        <PositionPicker
          position={new LatLng(43.302, 11.333)}
          onChanged={(picked) =>
            setPoint(picked instanceof CameraPosition ? `a camera ${pointText(picked.center)}` : `the point ${pointText(picked)}`)
          }
        />
        <Typography data-testid="kit-position-picker-reported" sx={{ fontSize: 14 }}>
          {point ?? "nothing reported"}
        </Typography>
      </Part>
    </>
  );
}

/** 2,000 fields of 33-point outlines in a grid of 50 by 40, the size of a large farm. */
function largeFarmFields(): Field[] {
  const fields: Field[] = [];
  for (let index = 0; index < 2000; index++) {
    // Fifty fields make a row. Index 125 is column 25 of row 2, giving latitude 43.2 + 2 * 0.0025
    // = 43.205 and longitude 11.2 + 25 * 0.0025 = 11.2625.
    const [lat, lng] = [43.2 + Math.floor(index / 50) * 0.0025, 11.2 + (index % 50) * 0.0025];
    // Thirty-two points at equal angles. Step 8 is a quarter turn, so it lies 0.0008 degrees north
    // of the centre.
    const ring = Array.from({ length: 32 }, (_, step) => {
      const angle = (step / 32) * 2 * Math.PI;
      // GeoJSON order, longitude first. The ellipse is 0.002 wide and 0.0016 high on a 0.0025
      // grid, so neighbouring outlines do not touch.
      return [lng + 0.001 * Math.cos(angle), lat + 0.0008 * Math.sin(angle)];
    });
    // Repeating the first point closes the ring and brings it to 33 points. Ids run from 95000 to
    // 96999.
    fields.push(new Field({ id: 95000 + index, name: `Campo ${index}`, polygon: { type: "Polygon", coordinates: [[...ring, ring[0]!]] } }));
  }
  return fields;
}

/** The header map of a large farm, fitted to its fields: the benchmark times its first idle. */
export function LargeHeaderMap() {
  // The function is passed without being called, so React runs it on mount and later renders reuse
  // the 2,000 fields. The polygon factory is still new at each render, over the same array.
  const [fields] = useState(largeFarmFields);
  return (
    <Part title="Header map of 2,000 fields" testId="kit-large-header-map">
      <Box sx={{ height: 340 }}>
        <HeaderMap
          testId="kit-large-header-map-view"
          polygonFactory={new PolygonsFromFields(fields, () => 0xff2e7d32)}
          bounds={Bounds.polygons}
        />
      </Box>
    </Part>
  );
}
