import {
  asList,
  asObject,
  optInt,
  optNumber,
  optObject,
  optString,
  reqDateTime,
  reqObject,
  writeDateTime,
} from "@packages/shared_kernel_domain";

/** The kinds of note, in the order the note form offers them. */
export const noteTypes = ["general_note", "disease", "parasite", "water", "pest", "damage", "sampling", "cropAnalysis"] as const;

export type NoteType = (typeof noteTypes)[number];

export interface CropAnalysisNoteJson {
  phenologicalStage: string;
  emergencies: string;
  cropGrowth: string;
  soil: string;
  deficient: string;
}

/** The five assessments of a crop-analysis note. */
export class CropAnalysisNote {
  constructor(
    readonly phenologicalStage: string | undefined,
    readonly emergencies: string | undefined,
    readonly cropGrowth: string | undefined,
    readonly soil: string | undefined,
    readonly deficient: string | undefined,
  ) {}

  /** No object gives no analysis. */
  static tryFromJson(value: unknown): CropAnalysisNote | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "cropAnalyses");
    return new CropAnalysisNote(
      optString(json, "phenologicalStage"),
      optString(json, "emergencies"),
      optString(json, "cropGrowth"),
      optString(json, "soil"),
      optString(json, "deficient"),
    );
  }

  /** Every key is written; an assessment not made goes as an empty text. */
  toJson(): CropAnalysisNoteJson {
    return {
      phenologicalStage: this.phenologicalStage ?? "",
      emergencies: this.emergencies ?? "",
      cropGrowth: this.cropGrowth ?? "",
      soil: this.soil ?? "",
      deficient: this.deficient ?? "",
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CropAnalysisNote &&
      other.phenologicalStage === this.phenologicalStage &&
      other.emergencies === this.emergencies &&
      other.cropGrowth === this.cropGrowth &&
      other.soil === this.soil &&
      other.deficient === this.deficient
    );
  }
}

export interface NoteJson {
  id?: number;
  title: string | null;
  type: string | null;
  body: string | null;
  imgUrl: string | null;
  lat: number | null;
  lng: number | null;
  noteDate: string | null;
  user: { id: number | null };
  cropAnalyses: CropAnalysisNoteJson | null;
}

/** An entry of a note list that could not be read: its place in the reply and why. Plain data, so it crosses to and from workers. */
export interface NoteReadFailure {
  readonly index: number;
  readonly reason: string;
}

/** A note list as read: the readable notes and the entries left out because they could not be read. */
export interface NoteList {
  readonly notes: Note[];
  readonly failures: readonly NoteReadFailure[];
}

/** Notes the back end sent that cannot be read: a data fault of the back end, reported, not shown. */
export class UnreadableNotesError extends Error {
  override readonly name = "UnreadableNotesError";

  constructor(readonly failures: readonly NoteReadFailure[]) {
    super(
      `${failures.length} note(s) that cannot be read left out of the farm's notes: ` +
        failures.map((failure) => `notes[${failure.index}]: ${failure.reason}`).join("; "),
    );
  }
}

export interface NoteMembers {
  readonly title: string | undefined;
  readonly type: string | undefined;
  readonly body: string | undefined;
  readonly imageUrl: string | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly noteDate: Date | undefined;
  readonly userId: number | undefined;
  readonly cropAnalyses: CropAnalysisNote | undefined;
  /** Only for a note the back end already has. */
  readonly id?: number | undefined;
  readonly companyId?: number | undefined;
  readonly dateCreated?: Date | undefined;
  readonly lastUpdated?: Date | undefined;
}

/** A geolocated observation recorded on the farm. */
export class Note {
  readonly id: number | undefined;
  readonly title: string | undefined;
  /** One of `noteTypes`. */
  readonly type: string | undefined;
  readonly body: string | undefined;
  readonly imageUrl: string | undefined;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly noteDate: Date | undefined;
  readonly dateCreated: Date | undefined;
  readonly lastUpdated: Date | undefined;
  readonly companyId: number | undefined;
  /** The author. */
  readonly userId: number | undefined;
  /** Only for notes of the type "cropAnalysis". */
  readonly cropAnalyses: CropAnalysisNote | undefined;

  constructor(members: NoteMembers) {
    this.id = members.id;
    this.title = members.title;
    this.type = members.type;
    this.body = members.body;
    this.imageUrl = members.imageUrl;
    this.lat = members.lat;
    this.lng = members.lng;
    this.noteDate = members.noteDate;
    this.dateCreated = members.dateCreated;
    this.lastUpdated = members.lastUpdated;
    this.companyId = members.companyId;
    this.userId = members.userId;
    this.cropAnalyses = members.cropAnalyses;
  }

  /** Fails without the three dates or the "user" object: the back end always sends them. */
  static fromJson(value: unknown): Note {
    const json = asObject(value, "note");
    return new Note({
      id: optInt(json, "id"),
      title: optString(json, "title"),
      type: optString(json, "type"),
      body: optString(json, "body"),
      imageUrl: optString(json, "imgUrl"),
      lat: optNumber(json, "lat"),
      lng: optNumber(json, "lng"),
      noteDate: reqDateTime(json, "noteDate"),
      dateCreated: reqDateTime(json, "dateCreated"),
      lastUpdated: reqDateTime(json, "lastUpdated"),
      companyId: optInt(json, "companyId"),
      userId: optInt(reqObject(json, "user"), "id"),
      cropAnalyses: CropAnalysisNote.tryFromJson(optObject(json, "cropAnalyses")),
    });
  }

  /**
   * The readable notes of a reply, in order, and the entries that could not be read: one bad note
   * must not hide the farm's others. Entries of a kind the app does not know (or of none) are left
   * out silently. Only a reply that is no list fails.
   */
  static fromJsonList(value: unknown): NoteList {
    const notes: Note[] = [];
    const failures: NoteReadFailure[] = [];
    asList(value, "notes").forEach((element, index) => {
      try {
        const json = asObject(element, `notes[${index}]`);
        if ((noteTypes as readonly unknown[]).includes(json["type"])) notes.push(Note.fromJson(json));
      } catch (error) {
        failures.push({ index, reason: error instanceof Error ? error.message : String(error) });
      }
    });
    return { notes, failures };
  }

  /** The body of the create and update requests; the back end keeps its own dates and farm. */
  toJson(): NoteJson {
    return {
      ...(this.id !== undefined && { id: this.id }),
      title: this.title ?? null,
      type: this.type ?? null,
      body: this.body ?? null,
      imgUrl: this.imageUrl ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      noteDate: writeDateTime(this.noteDate),
      user: { id: this.userId ?? null },
      cropAnalyses: this.cropAnalyses?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Note)) return false;
    const sameAnalysis = this.cropAnalyses === undefined ? other.cropAnalyses === undefined : this.cropAnalyses.equals(other.cropAnalyses);
    return (
      sameAnalysis &&
      other.id === this.id &&
      other.title === this.title &&
      other.type === this.type &&
      other.body === this.body &&
      other.imageUrl === this.imageUrl &&
      other.lat === this.lat &&
      other.lng === this.lng &&
      sameTime(other.noteDate, this.noteDate) &&
      sameTime(other.dateCreated, this.dateCreated) &&
      sameTime(other.lastUpdated, this.lastUpdated) &&
      other.companyId === this.companyId &&
      other.userId === this.userId
    );
  }
}

function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();
}
