import { ProviderExternalSource } from "@packages/connect";
import { EquipmentCategory, categoryOf, type Equipment, type ToolPosition } from "@packages/equipment";

/** The positions chosen on the page, in the order of their tiles. */
export type MachineType = "frontTool" | "tractor" | "middleTool" | "rearTool";

export const machineTypes: readonly MachineType[] = Object.freeze(["frontTool", "tractor", "middleTool", "rearTool"]);

/** The translation key of each tile's title. */
export const machineTypeTitle: Readonly<Record<MachineType, string>> = Object.freeze({
  frontTool: "front_tool",
  tractor: "tractor",
  middleTool: "middle_tool",
  rearTool: "rear_tool",
});

const hookOf: Readonly<Record<Exclude<MachineType, "tractor">, ToolPosition>> = Object.freeze({
  frontTool: "front",
  middleTool: "middle",
  rearTool: "rear",
});

/** What the driver chose, one machine or none per position. */
export interface Slots {
  readonly tractor: Equipment | undefined;
  readonly frontTool: Equipment | undefined;
  readonly middleTool: Equipment | undefined;
  readonly rearTool: Equipment | undefined;
}

export const emptySlots: Slots = Object.freeze({
  tractor: undefined,
  frontTool: undefined,
  middleTool: undefined,
  rearTool: undefined,
});

/** The tractor type a tool says it goes with: the first "tractor_type" entry, which may carry no value. */
function tractorTypeEntry(tool: Equipment): { readonly value: string | undefined } | undefined {
  return tool.metaData?.find((entry) => entry.key === "tractor_type");
}

/** A tool without a "tractor_type" entry goes with any tractor. */
export function fitsTractor(tool: Equipment, tractor: Equipment | undefined): boolean {
  if (tractor === undefined) return true;
  const entry = tractorTypeEntry(tool);
  return entry === undefined || entry.value === tractor.type;
}

function fitsPosition(tool: Equipment, type: Exclude<MachineType, "tractor">): boolean {
  return tool.tractorHook === undefined || tool.tractorHook === hookOf[type];
}

function usable(equipment: Equipment): boolean {
  return !equipment.disabled && !equipment.sold;
}

// Code unit by code unit, as the back end sorts: capitals come before small letters.
function byName(a: Equipment, b: Equipment): number {
  const left = a.name ?? "";
  const right = b.name ?? "";
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The farm's machines offered for a position, given the tractor chosen so far. */
export function machinesFor(type: MachineType, equipments: Iterable<Equipment>, tractor: Equipment | undefined): Equipment[] {
  const list: Equipment[] = [];
  for (const equipment of equipments) {
    if (!usable(equipment)) continue;
    const category = categoryOf(equipment);
    if (type === "tractor") {
      if (category === EquipmentCategory.tractor) list.push(equipment);
    } else if (category === EquipmentCategory.tool && fitsPosition(equipment, type) && fitsTractor(equipment, tractor)) {
      list.push(equipment);
    }
  }
  return list.sort(byName);
}

function sameMachine(a: Equipment | undefined, b: Equipment): boolean {
  return a !== undefined && (a === b || (a.id !== undefined && a.id === b.id));
}

/**
 * The slots after `equipment` was tapped for `type`: a second tap on the chosen machine takes it
 * back; a new tractor drops the tools that say they go with another tractor type.
 */
export function selectMachine(slots: Slots, type: MachineType, equipment: Equipment): Slots {
  const value = sameMachine(slots[type], equipment) ? undefined : equipment;
  const next: Slots = { ...slots, [type]: value };
  if (value === undefined || categoryOf(value) !== EquipmentCategory.tractor) return next;
  const keep = (tool: Equipment | undefined) => (tool !== undefined && fitsTractor(tool, value) ? tool : undefined);
  return { ...next, frontTool: keep(next.frontTool), middleTool: keep(next.middleTool), rearTool: keep(next.rearTool) };
}

/** A tractor alone is not enough: the work is measured by the tools. */
export function canStart(slots: Slots): boolean {
  return slots.tractor !== undefined && (slots.frontTool !== undefined || slots.middleTool !== undefined || slots.rearTool !== undefined);
}

/** Whether the machine is linked to a dongle (its "MORVIKGPS" link with an id). */
export function hasDongleLink(equipment: Equipment): boolean {
  const link = equipment.findExternalResourceWithSource(ProviderExternalSource.MORVIKGPS);
  return link?.externalId !== undefined && link.externalId !== "";
}

export interface SelectorMark {
  /** The three corners of the pointer, apex first. */
  readonly triangle: readonly (readonly [number, number])[];
  /** The line along the list's edge, from one end to the other. */
  readonly line: readonly [readonly [number, number], readonly [number, number]];
}

/** The pointer under (or beside) the selected tile, in a box `width` by `height`. */
export function selectorMark(type: MachineType, width: number, height: number, horizontal: boolean): SelectorMark {
  const index = machineTypes.indexOf(type);
  if (horizontal) {
    const c = (width / 4) * index + width / 8;
    return {
      triangle: [
        [c, 0],
        [c - 15, height],
        [c + 15, height],
      ],
      line: [
        [0, height],
        [width, height],
      ],
    };
  }
  const c = (height / 4) * index + height / 8;
  return {
    triangle: [
      [0, c],
      [width, c - 15],
      [width, c + 15],
    ],
    line: [
      [width, 0],
      [width, height],
    ],
  };
}
