import type { Tag } from "@packages/company_domain";
import { stableOutlineMembers } from "@packages/livestock";
import type { JsonObject, LatLng, TagId } from "@packages/shared_kernel_domain";

/** The nothing-chosen entry of the form's drop-downs: kept while nothing is chosen, sent as null. */
export const noChoice = "drop_down_null_value";

/** The most boxes a new stable is created with: each is one object of the request. */
export const maxBoxes = 1_000;

/**
 * The typed number of boxes: whole and 0 to `maxBoxes`, leading zeros allowed ("007" is 7); none for
 * anything else ("", "-1", "2.5", "1001"), which the form refuses before sending.
 */
export function boxCount(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const count = Number.parseInt(text, 10);
  return count <= maxBoxes ? count : undefined;
}

/** What the form holds when the stable is sent. */
export interface NewStableValues {
  readonly farmId: number | null;
  readonly name: string;
  readonly aslCode: string;
  readonly type: string;
  readonly productionOrientation: string;
  readonly boxes: number;
  readonly artificialLight: string;
  readonly flooring: string;
  readonly relaying: string;
  readonly note: string;
  readonly group: number | undefined;
  /** Names, in the order chosen. */
  readonly tags: readonly string[];
}

const chosen = (word: string): string | null => (word === noChoice ? null : word);

function lightOf(word: string): boolean | null {
  if (word === "true") return true;
  if (word === "false") return false;
  return null;
}

/** One empty box of a new stable, members in the order the back end is sent them. */
function emptyBox(farmId: number | null, index: number, productionOrientation: string): JsonObject {
  return {
    companyId: farmId,
    dateCreated: null,
    lastUpdated: null,
    name: `Box ${index}`,
    productionOrientation,
    stage: null,
    characterization: null,
    hasPaddock: false,
    size: null,
    sizeUnit: "m2",
    femaleAnimalsNum: null,
    maleAnimalsNum: null,
    stable: null,
    breeds: [],
    animals: [],
    checked: false,
    typeOfBedding: null,
    permanentSize: null,
    permanentSizeUnit: null,
    bunkNumber: null,
  };
}

/** The new stable with its outline and its empty boxes "Box 1" to "Box n", as POST stables takes it. */
export function newStableBody(values: NewStableValues, outline: readonly LatLng[]): JsonObject {
  const { geoJsonArea, size } = stableOutlineMembers(outline);
  const boxes: JsonObject[] = [];
  for (let index = 1; index <= values.boxes; index++) boxes.push(emptyBox(values.farmId, index, values.productionOrientation));
  return {
    id: null,
    companyId: values.farmId,
    polygon: null,
    name: values.name,
    aslCode: values.aslCode,
    type: values.type,
    productionOrientation: values.productionOrientation,
    geoJsonArea,
    numberOfBoxes: values.boxes,
    size,
    sizeUnit: "ha",
    tags: [...values.tags],
    breeds: [],
    stableBoxes: boxes,
    hasArtificialLight: lightOf(values.artificialLight),
    flooring: chosen(values.flooring),
    typeOfStabling: chosen(values.relaying),
    note: values.note,
    group: values.group ?? null,
    landRegistries: [],
  };
}

/** The names of the chosen tags, in the order chosen; an id the farm no longer has is left out. */
export function tagNames(chosenIds: readonly TagId[], tags: readonly Tag[]): string[] {
  return chosenIds.flatMap((id) => {
    const tag = tags.find((candidate) => candidate.id?.id === id.id);
    return tag === undefined ? [] : [tag.tagName ?? ""];
  });
}
