import { action, computed, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import { doubleText, sizeWithUnit } from "@packages/extension";
import type { Field, Note } from "@packages/field";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { SearchStore } from "@packages/search";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { centroidOf, nearNotesOf } from "@src/ui/core/component/fields/field/field_rules";
import { noteImageUrlBuilder, noteVMOf, type NoteVM } from "@src/ui/core/shared_kernel/component/note_view/note_vm";

export interface NoteListMainStore {
  getField(id: number | undefined): Field | undefined;
  readonly notes: readonly Note[];
}

const listMarkerSize = 20;

/** A nearby note with the texts a search looks in, lower-cased once for every key typed. */
interface SearchEntry {
  readonly note: NoteVM;
  readonly title: string;
  readonly description: string;
}

/** The farm's notes within 2,000 m of one field's centroid, searched by title and body. */
export class FieldNoteListStore extends SearchStore {
  field: Field | undefined = undefined;
  private readonly imageUrlBuilder;

  constructor(
    private readonly mainStore: NoteListMainStore,
    images: Pick<StaticMapImageFactory, "makeUrlByLatLng">,
    private readonly t: TranslateFn,
  ) {
    super();
    this.imageUrlBuilder = noteImageUrlBuilder(images);
    makeObservable(this, {
      field: observable.ref,
      _nearNotes: computed,
      _searchIndex: computed,
      notes: computed,
      subtitle: computed,
      getField: action,
    });
  }

  getField(fieldId: number | undefined): void {
    this.field = this.mainStore.getField(fieldId);
  }

  /**
   * The view models of the nearby notes, in the main store's order. A missing field or one without
   * outline has no centre to measure from, and a note without position has no distance: none is listed.
   */
  get _nearNotes(): NoteVM[] {
    const field = this.field;
    const centre = field === undefined ? undefined : centroidOf(field);
    if (field === undefined || centre === undefined) return [];
    const near = nearNotesOf(centre);
    return this.mainStore.notes
      .filter((note) => note.lat !== undefined && note.lng !== undefined && near(note.lat, note.lng))
      .map((note) => noteVMOf(note, { fieldId: field.id, markerSize: listMarkerSize, imageUrlBuilder: this.imageUrlBuilder }));
  }

  /** The nearby notes prepared for the search: made once the search is first used, then each key only filters it. */
  get _searchIndex(): readonly SearchEntry[] {
    return this._nearNotes.map((note) => ({ note, title: note.title.toLowerCase(), description: note.description.toLowerCase() }));
  }

  get notes(): NoteVM[] {
    const search = this.searchActivated ? (this.searchText ?? "").toLowerCase() : "";
    if (search === "") return this._nearNotes;
    const found: NoteVM[] = [];
    for (const entry of this._searchIndex) if (entry.title.includes(search) || entry.description.includes(search)) found.push(entry.note);
    return found;
  }

  /** "Selected field North (12.5 ha)"; none without a field, and no number for a field without size. */
  get subtitle(): string | undefined {
    const field = this.field;
    if (field === undefined) return undefined;
    const size = field.size === undefined ? "" : doubleText(field.size);
    return `${this.t("selected_field")} ${field.name ?? ""} (${sizeWithUnit(size, field.sizeUnit)})`;
  }
}

export const FieldNoteListStoreToken = token<FieldNoteListStore>("FieldNoteListStore");
