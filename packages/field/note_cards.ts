import { _dateFormat } from "@packages/extension";
import type { StaticMapImageFactory } from "@packages/port_domain";
import type { Note } from "./note";

/** The static map pictures a note card is drawn with. */
export type NoteCardImages = Pick<StaticMapImageFactory, "makeUrlByLatLng">;

/** The side of a card's picture, in pixels. */
export const noteCardImageSize = 250;

/** A card of a note strip: a note (`NoteVM`) or the closing card that opens the whole list (`EmptyNoteVM`); told apart by class. */
export abstract class GenericNoteVM {}

/** The card of one note. */
export class NoteVM extends GenericNoteVM {
  constructor(
    readonly id: number | undefined,
    /** The note date, "dd/MM/yyyy"; empty without a date. */
    readonly date: string,
    /** The body; empty without one. */
    readonly description: string,
    /** A static map picture centred on the note. */
    readonly imageUrl: string | undefined,
    readonly title: string | undefined,
  ) {
    super();
  }

  /**
   * The one rule by which the field detail and the dashboard make a note's card. A note without a
   * position is pictured at 0, 0, as the note lists draw it.
   */
  static fromNote(note: Note, images: NoteCardImages): NoteVM {
    return new NoteVM(
      note.id,
      note.noteDate === undefined ? "" : _dateFormat.format(note.noteDate),
      note.body ?? "",
      images.makeUrlByLatLng({ lat: note.lat ?? 0, lng: note.lng ?? 0 }, noteCardImageSize, noteCardImageSize),
      note.title,
    );
  }
}

/** The last card of a note strip, which opens the full notes list. */
export class EmptyNoteVM extends GenericNoteVM {}
