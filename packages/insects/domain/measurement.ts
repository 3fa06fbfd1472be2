/*
 * Reads the counts of trap photographs from the back end and writes them back. A reply's entries
 * are read one by one; the boxes inside an entry are a JSON text of their own, so they are parsed
 * a second time and then read as records. Both records are frozen on construction, so a change
 * goes through a copy. A value of the wrong type fails the whole list, while a missing one stays
 * undefined, or becomes an empty list for the boxes.
 */
import { token } from "@packages/container";
import {
  asList,
  asObject,
  JsonReadError,
  optBool,
  optDateTime,
  optInt,
  optNumber,
  optString,
  readObjectList,
  writeDateTime,
} from "@packages/shared_kernel_domain";

export interface RecognitionRectangleMembers {
  readonly left?: number | undefined;
  readonly top?: number | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  /** The recognition's confidence. */
  readonly score?: number | undefined;
  readonly classId?: string | undefined;
}

/** One insect recognised in a trap photograph. */
export class RecognitionRectangle implements RecognitionRectangleMembers {
  readonly left?: number | undefined;
  readonly top?: number | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly score?: number | undefined;
  readonly classId?: string | undefined;

  constructor(members: RecognitionRectangleMembers = {}) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  /**
   * Strict comparison member by member: two unset members match, and scores of 0.9 and 0.91 make
   * two different boxes.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RecognitionRectangle &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width &&
      other.height === this.height &&
      other.score === this.score &&
      other.classId === this.classId
    );
  }

  /**
   * The class id has the key "class_id" in JSON, here and in `toJson`; the other keys are the
   * members' names.
   */
  static fromJson(value: unknown): RecognitionRectangle {
    const json = asObject(value, "box");
    return new RecognitionRectangle({
      left: optNumber(json, "left"),
      top: optNumber(json, "top"),
      width: optNumber(json, "width"),
      height: optNumber(json, "height"),
      score: optNumber(json, "score"),
      classId: optString(json, "class_id"),
    });
  }

  static fromJsonList(value: unknown): RecognitionRectangle[] {
    return readObjectList(value, RecognitionRectangle.fromJson, "boxes");
  }

  toJson(): Record<string, unknown> {
    // Null stands for an unset member, so all six keys are present in the result.
    return {
      left: this.left ?? null,
      top: this.top ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      score: this.score ?? null,
      class_id: this.classId ?? null,
    };
  }
}

/** The boxes arrive as a text holding a JSON list, decoded as received ("\/" is an escaped slash). */
function readBoxes(value: unknown): RecognitionRectangle[] {
  // No text means no boxes, which is not an error; an entry without recognition still reads.
  if (value === undefined || value === null) return [];
  // A list that is already decoded fails as well, even an empty one: the text form is required.
  if (typeof value !== "string") throw new JsonReadError(`"autoJson" must be a text`);
  let decoded: unknown;
  // `JSON.parse` throws a SyntaxError of its own. It is wrapped so that callers see the same kind
  // of error as for other unreadable members, with the original kept as the cause.
  try {
    decoded = JSON.parse(value);
  } catch (error) {
    throw new JsonReadError(`"autoJson" is not JSON`, { cause: error });
  }
  // Valid JSON may still be something other than a list: '{"left":1}' parses above and fails here.
  return RecognitionRectangle.fromJsonList(asList(decoded, "autoJson"));
}

export interface MeasurementMembers {
  readonly id?: number | undefined;
  /** A user corrected the count, which is then in `validations`. */
  readonly isManualCorrection?: boolean | undefined;
  readonly dateOfCapture?: Date | undefined;
  readonly inCount?: number | undefined;
  readonly insectZoneId?: number | undefined;
  readonly outCount?: number | undefined;
  /**
   * May be left out here, whereas a `Measurement` has a list in any case, so its readers need no
   * check.
   */
  readonly autoJson?: readonly RecognitionRectangle[];
  readonly isPaperChange?: boolean | undefined;
  readonly manualJson?: string | undefined;
  /** The count of the recognition. */
  readonly counts?: number | undefined;
  readonly delta?: number | undefined;
  /** The trap photograph's address. */
  readonly imgUrl?: string | undefined;
  /** The count a user set. */
  readonly validations?: number | undefined;
  readonly isPheromoneChange?: boolean | undefined;
  readonly dateOfInference?: Date | undefined;
}

/** The counts of one trap photograph, with the boxes of the insects recognised in it. */
export class Measurement implements MeasurementMembers {
  readonly id?: number | undefined;
  readonly isManualCorrection?: boolean | undefined;
  readonly dateOfCapture?: Date | undefined;
  readonly inCount?: number | undefined;
  readonly insectZoneId?: number | undefined;
  readonly outCount?: number | undefined;
  readonly autoJson: readonly RecognitionRectangle[];
  readonly isPaperChange?: boolean | undefined;
  readonly manualJson?: string | undefined;
  readonly counts?: number | undefined;
  readonly delta?: number | undefined;
  readonly imgUrl?: string | undefined;
  readonly validations?: number | undefined;
  readonly isPheromoneChange?: boolean | undefined;
  readonly dateOfInference?: Date | undefined;

  constructor(members: MeasurementMembers = {}) {
    // Copies an undefined `autoJson` too, which is why the default is set after this line and not
    // before it. The freeze has to come last, since a frozen record refuses both.
    Object.assign(this, members);
    this.autoJson = members.autoJson ?? [];
    Object.freeze(this);
  }

  copyWith(changes: Partial<MeasurementMembers>): Measurement {
    // Later spreads win, so a change replaces the member held. A member given as undefined clears
    // it: `{ validations: undefined }` removes the user's count, and `{ autoJson: undefined }`
    // ends as an empty list. The original stays as it was.
    return new Measurement({ ...this, ...changes });
  }

  static fromJson(value: unknown): Measurement {
    const json = asObject(value, "measurement");
    // The two dates are lenient where the numbers are strict: a date text that does not parse
    // becomes undefined, but a count sent as text fails the measurement.
    return new Measurement({
      id: optInt(json, "id"),
      isManualCorrection: optBool(json, "isManualCorrection"),
      dateOfCapture: optDateTime(json, "dateOfCapture"),
      inCount: optInt(json, "inCount"),
      insectZoneId: optInt(json, "insectZoneId"),
      outCount: optInt(json, "outCount"),
      autoJson: readBoxes(json["autoJson"]),
      isPaperChange: optBool(json, "isPaperChange"),
      manualJson: optString(json, "manualJson"),
      counts: optInt(json, "counts"),
      delta: optInt(json, "delta"),
      imgUrl: optString(json, "imgUrl"),
      validations: optInt(json, "validations"),
      isPheromoneChange: optBool(json, "isPheromoneChange"),
      dateOfInference: optDateTime(json, "dateOfInference"),
    });
  }

  static fromJsonList(value: unknown): Measurement[] {
    // A single bad box is enough to fail all measurements of the reply, since its error passes
    // through both list readers.
    return readObjectList(value, Measurement.fromJson, "measurements");
  }

  /** Dates as UTC instants: a zone-less local time would move the capture on a server that reads it as UTC. */
  toJson(): Record<string, unknown> {
    // The boxes go out as a list of objects, while `fromJson` takes them as a text, so this result
    // cannot be fed back to it unchanged.
    return {
      id: this.id ?? null,
      isManualCorrection: this.isManualCorrection ?? null,
      dateOfCapture: writeDateTime(this.dateOfCapture),
      inCount: this.inCount ?? null,
      insectZoneId: this.insectZoneId ?? null,
      outCount: this.outCount ?? null,
      autoJson: this.autoJson.map((box) => box.toJson()),
      isPaperChange: this.isPaperChange ?? null,
      manualJson: this.manualJson ?? null,
      counts: this.counts ?? null,
      delta: this.delta ?? null,
      imgUrl: this.imgUrl ?? null,
      validations: this.validations ?? null,
      isPheromoneChange: this.isPheromoneChange ?? null,
      dateOfInference: writeDateTime(this.dateOfInference),
    };
  }
}

/** The shared storage cell of one zone's measurements. */
export const measurementListCell = token<readonly Measurement[]>("List<Measurement>");
