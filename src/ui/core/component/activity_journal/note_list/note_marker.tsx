import Chat from "@mui/icons-material/Chat";
import { cssColor } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { noteColor } from "@src/ui/core/component/farm_map/map/note_markers";
import type { NoteVM } from "@src/ui/core/shared_kernel/component/note_view/note_vm";
import type { ItemMarkerBuilder, MarkerTapContext } from "@src/ui/core/shared_kernel/component/zone_map/item_marker_builder";

/** Where a tapped marker's note opens. */
export type OpenNote = (args: { noteId: number | undefined; fieldId: number | undefined }) => void;

/**
 * The notes section's markers: a chat bubble in the note type's colour. On the small map a tap
 * opens the full-screen map, so only a marker of the full-screen map opens its note.
 */
export class NoteMarker implements ItemMarkerBuilder<NoteVM> {
  readonly minZoom = 10;

  constructor(private readonly openNote: OpenNote) {}

  positionOf(note: NoteVM): LatLng {
    return new LatLng(note.lat, note.lng);
  }

  build(note: NoteVM) {
    return <Chat style={{ fontSize: 32, color: cssColor(noteColor(note.noteType)), display: "block" }} />;
  }

  /** The notes of a colour share one picture. */
  pictureKey(note: NoteVM): string {
    return `note-${noteColor(note.noteType)}`;
  }

  onTap(context: MarkerTapContext, note: NoteVM): void {
    if (context.isFullScreen) this.openNote({ noteId: note.id, fieldId: note.fieldId });
  }
}
