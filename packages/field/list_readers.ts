import { namedReader } from "@packages/networking";
import { Field } from "./field";
import { FieldActivity } from "./field_activity";
import { FieldActivityGrouped } from "./field_activity_grouped";
import { Note } from "./note";

// The long lists a worker reads: the worker's table and the endpoints name the same readers.

export const fieldActivityListReader = namedReader("fieldActivities", FieldActivity.fromJsonList);
export const fieldActivityGroupedListReader = namedReader("fieldActivitiesGrouped", FieldActivityGrouped.fromJsonList);
/** The fields without their crops, which the interface thread adds from the crops it holds (`Field.takeCropsOf`). */
export const fieldListReader = namedReader("fields", (body) => Field.mapJsonList(body, []));
export const noteListReader = namedReader("notes", Note.fromJsonList);

export const fieldListReaders = [fieldActivityListReader, fieldActivityGroupedListReader, fieldListReader, noteListReader] as const;
