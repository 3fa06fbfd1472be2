import type { Note } from "@packages/field";
import { staticMapScaleFor, type StaticMapImageFactory } from "@packages/port_domain";
import type { LatLng } from "@packages/shared_kernel_domain";

/** The measured size of a card's map box, in CSS pixels. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The address of a static map picture of that size centred on the position, sharp at the screen's pixel ratio. */
export type NoteImageUrlBuilder = (position: LatLng, size: BoxSize, pixelRatio: number) => string | undefined;

/** One note of a note list, as its list card and its visual card show it. */
export interface NoteVM {
  readonly id: number | undefined;
  readonly fieldId: number | undefined;
  readonly date: Date | undefined;
  readonly title: string;
  readonly description: string;
  /** The creator's name; only the visual card shows it. */
  readonly author: string | undefined;
  /** The note type word, such as "disease". */
  readonly noteType: string | undefined;
  readonly lat: number;
  readonly lng: number;
  /** The pin's size: 20 in lists, 30 in large cards. */
  readonly markerSize: number;
  readonly imageUrlBuilder: NoteImageUrlBuilder;
}

/** A box side the picture service accepts: whole pixels, 10 when the box has no size yet. */
const side = (value: number) => (Number.isFinite(value) && value > 0 ? Math.trunc(value) : 10);

/** The note lists' picture builder over the app's static map factory. */
export function noteImageUrlBuilder(images: Pick<StaticMapImageFactory, "makeUrlByLatLng">): NoteImageUrlBuilder {
  return (position, size, pixelRatio) =>
    images.makeUrlByLatLng(position, side(size.height), side(size.width), { scale: staticMapScaleFor(pixelRatio) });
}

/** The view model of a stored note; a note without a position is drawn at 0, 0. */
export function noteVMOf(
  note: Note,
  options: {
    readonly fieldId?: number;
    readonly author?: string;
    readonly markerSize: number;
    readonly imageUrlBuilder: NoteImageUrlBuilder;
  },
): NoteVM {
  return {
    id: note.id,
    fieldId: options.fieldId,
    date: note.noteDate,
    title: note.title ?? "",
    description: note.body ?? "",
    author: options.author,
    noteType: note.type,
    lat: note.lat ?? 0,
    lng: note.lng ?? 0,
    markerSize: options.markerSize,
    imageUrlBuilder: options.imageUrlBuilder,
  };
}
