import Chat from "@mui/icons-material/Chat";
import OpacityIcon from "@mui/icons-material/Opacity";
import SensorsIcon from "@mui/icons-material/Sensors";
import type { Note } from "@packages/field";
import { cssColor } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import { noteColor } from "@src/ui/core/component/farm_map/map/note_markers";
import type { ItemMarkerBuilder } from "./item_marker_builder";
import { FullScreenZoneMap } from "./full_screen_state";

// Stand-ins of the zone pages' own builders, with their minimum zooms, for the development route and
// the benchmark until those pages exist.

const here = (lat: number | undefined, lng: number | undefined) => new LatLng(lat ?? 0, lng ?? 0);

/** Notes as chat bubbles in their type's colour, from zoom 10; a tap opens the note only on the full-screen map. */
export function noteMarkerBuilder(openNote: (note: Note) => void): ItemMarkerBuilder<Note> {
  return {
    minZoom: 10,
    positionOf: (note) => here(note.lat, note.lng),
    isMarkerVisible: (note) => note.lat !== undefined && note.lng !== undefined,
    build: (note) => <Chat style={{ fontSize: 32, color: cssColor(noteColor(note.type)), display: "block" }} />,
    pictureKey: (note) => `note-${noteColor(note.type)}`,
    onTap: (_context, note) => {
      if (FullScreenZoneMap.isOpen) openNote(note);
    },
  };
}

const round = (color: string, icon: React.ReactNode) => (
  <span
    style={{ display: "flex", width: 28, height: 28, borderRadius: 14, background: color, alignItems: "center", justifyContent: "center" }}
  >
    {icon}
  </span>
);

/** Devices as round markers of one picture, from `minZoom`. */
function deviceMarkerBuilder(minZoom: number, key: string, color: string, icon: React.ReactNode): ItemMarkerBuilder<Device> {
  return {
    minZoom,
    positionOf: (device) => here(device.latitude, device.longitude),
    isMarkerVisible: (device) => device.latitude !== undefined && device.longitude !== undefined,
    build: () => round(color, icon),
    pictureKey: () => key,
  };
}

/** Sensors from zoom 10. */
export const sensorMarkerBuilder = deviceMarkerBuilder(10, "sensor", "#F0AD4E", <SensorsIcon style={{ fontSize: 18, color: "#FFFFFF" }} />);

/** Irrigation points from zoom 12. */
export const irrigationMarkerBuilder = deviceMarkerBuilder(
  12,
  "irrigation",
  "#1E88E5",
  <OpacityIcon style={{ fontSize: 18, color: "#FFFFFF" }} />,
);
