import Chat from "@mui/icons-material/Chat";
import type { Note } from "@packages/field";
import { cssColor } from "@packages/satellite_map";
import { Marker, WidgetMarker, type Argb, type MarkerCaptureContext, type MarkerIcon } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";

const noteTypeColors: ReadonlyMap<string, Argb> = new Map([
  ["general_note", 0xffffffff],
  ["disease", 0xffe55858],
  ["parasite", 0xffe5b358],
  ["water", 0xff58c0e5],
  ["pest", 0xffafe558],
  ["damage", 0xffcf58e5],
  ["sampling", 0xff5c58e5],
  ["cropAnalysis", 0xff509c5e],
]);
const otherNoteColor: Argb = 0xffbdbdbd;

export function noteColor(type: string | undefined): Argb {
  return (type === undefined ? undefined : noteTypeColors.get(type)) ?? otherNoteColor;
}

/**
 * The pictures of note markers, one per colour: the notes of a type share one picture, drawn once, so a
 * farm of hundreds of notes draws a handful. A picture that could not be drawn is tried again next time.
 */
export class NotePictures {
  private readonly pictures = new Map<Argb, Promise<MarkerIcon>>();

  constructor(private readonly capture: MarkerCaptureContext | undefined) {}

  of(color: Argb): Promise<MarkerIcon> {
    let picture = this.pictures.get(color);
    if (picture === undefined) {
      picture = WidgetMarker.widget(<Chat style={{ fontSize: 32, color: cssColor(color), display: "block" }} />)
        .toMarker(this.capture, new LatLng(0, 0))
        .then((marker) => marker.icon);
      picture.catch(() => this.pictures.delete(color));
      this.pictures.set(color, picture);
    }
    return picture;
  }
}

/** Each note with a position as a marker standing on it, handed over as soon as its picture is ready. */
export function makeNoteMarkers(
  notes: readonly Note[],
  pictures: NotePictures,
  onTap: (note: Note) => void,
  add: (marker: Marker) => void,
): Promise<void> {
  const made = notes.flatMap((note) => {
    if (note.lat === undefined || note.lng === undefined) return [];
    const position = new LatLng(note.lat, note.lng);
    return [
      pictures
        .of(noteColor(note.type))
        .then((icon) => add(new Marker({ position, icon, anchor: { x: 0.5, y: 1 }, zIndex: 3, onTap: () => onTap(note) }))),
    ];
  });
  return Promise.allSettled(made).then(() => undefined);
}
