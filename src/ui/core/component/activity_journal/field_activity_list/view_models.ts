import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { computed, type IComputedValue } from "mobx";
import type { MachineActivity } from "@packages/equipment";
import type { Field, FieldActivity, FieldActivityGrouped, Status } from "@packages/field";
import type { Argb } from "@packages/quarvo_design";
import type { Problem } from "@packages/port_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { SortableRow } from "./filters";

/** The badges a journal row may carry, in the order they show. */
export const actionBadges = ["telemetryNew", "telemetryCombined", "defenceSuggested", "keldaCertified"] as const;
export type ActionBadge = (typeof actionBadges)[number];

/** What a row hands its actions: where pages are pushed and how a refusal is shown. */
export interface RowContext {
  readonly navigator: Pick<AppNavigator, "push">;
  readonly showSystemError: (problem?: Problem) => Promise<void>;
}

export const statusColors: Readonly<Record<Status, Argb>> = { done: 0xff5cb85c, todo: 0xfff0ad4e, expired: 0xfff44336 };
export const statusKeys: Readonly<Record<Status, string>> = { done: "done", todo: "to_do", expired: "expired" };

/** One row of the done or planned tab: a single activity or a group of them. */
export interface FieldActivityVM extends SortableRow {
  readonly kind: "fieldActivity";
  /** Unique within the list, for the list's keys. */
  readonly key: string;
  readonly name: string;
  readonly type: string;
  readonly statusText: string;
  readonly statusColor: Argb;
  readonly commodity: string;
  readonly activityDate: Date | undefined;
  /** "dd/MM/yyyy"; empty without a date. */
  readonly date: string;
  readonly products: readonly string[];
  readonly users: readonly string[];
  readonly totalHectares: string | undefined;
  readonly totalShapeFiles: number | undefined;
  readonly badges: readonly ActionBadge[];
  readonly missingCrop: boolean;
  readonly onTap: ((context: RowContext) => void) | undefined;
}

/** One row of the automatic tab: work a machine recorded that no field activity holds yet. */
export interface MachineActivityVM {
  readonly kind: "machineActivity";
  readonly key: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly toolLabel: string | undefined;
  readonly toolName: string | undefined;
  readonly toolImageUrl: string | undefined;
  readonly fieldName: string;
  readonly typology: string | undefined;
  /** Start and end as "dd/MM/yyyy HH:mm", one a line. */
  readonly period: string;
  readonly operatorInitials: string | undefined;
  readonly onDelete: (context: RowContext) => void;
  readonly onLink: (context: RowContext) => void;
}

export type ActivityRowVM = FieldActivityVM | MachineActivityVM;

/** The members of a field row that cost translations, look-ups or formatting to make. */
export type CostlyRowMember = "name" | "type" | "statusText" | "commodity" | "date" | "products" | "users" | "badges";

/**
 * A field row whose costly members are worked out at their first read: a large farm's year holds
 * thousands of rows and only those on screen, or the members the chosen sort reads, are needed.
 * Each member is a computed value, so that a row drawn by an observer follows the data it came from.
 */
export function lazyFieldRow(
  plain: Omit<FieldActivityVM, CostlyRowMember>,
  costly: { readonly [K in CostlyRowMember]: () => FieldActivityVM[K] },
): FieldActivityVM {
  const row = { ...plain } as FieldActivityVM;
  for (const key of Object.keys(costly) as CostlyRowMember[]) {
    const derive: () => unknown = costly[key];
    let value: IComputedValue<unknown> | undefined;
    Object.defineProperty(row, key, { enumerable: true, get: () => (value ??= computed(derive)).get() });
  }
  return row;
}

/** "North", "North (+2)"; the default for an empty list. */
export function compose(texts: readonly string[], empty = "????"): string {
  const [first] = texts;
  if (first === undefined) return empty;
  return texts.length === 1 ? first : `${first} (+${texts.length - 1})`;
}

/** "mario rossi" gives "MR", "anna" gives "A", an empty name nothing. */
export function convertToInitial(name: string): string {
  const blank = name.indexOf(" ");
  return `${name.charAt(0)}${blank < 0 ? "" : name.charAt(blank + 1)}`.toUpperCase();
}

/** What the badges read of a single activity or a grouped row. */
export interface BadgeSource {
  readonly automaticActions: readonly string[];
}

/**
 * Machine work first (combined when the machine's work was merged, new otherwise), then the
 * suggested defence and the certification. A row without the machine flag has no machine work.
 */
export function calculateActionBadges(row: FieldActivity | FieldActivityGrouped): ActionBadge[] {
  const machineWork = Array.isArray(row.machineActivities) ? row.machineActivities.length > 0 : row.machineActivities === true;
  const actions = row.automaticActions;
  const badges: ActionBadge[] = [];
  if (machineWork) badges.push(actions.includes("MACHINERY") ? "telemetryCombined" : "telemetryNew");
  if (actions.includes("FEEDING")) badges.push("defenceSuggested");
  if (actions.includes("KELDA_CERTIFIED")) badges.push("keldaCertified");
  return badges;
}

export const rowDate = (date: Date | undefined): string =>
  date === undefined ? "" : format(date, "dd/MM/yyyy", { locale: dateFnsLocale() });
const dateTime = (date: Date | undefined): string =>
  date === undefined ? "" : format(date, "dd/MM/yyyy HH:mm", { locale: dateFnsLocale() });

/** The row's field name: "???" for none, the translated placeholder the back end uses for no field. */
export function fieldRowName(field: Field | undefined, translate: (key: string) => string): string {
  const name = field?.name;
  if (name === undefined || name === "") return "???";
  return name === "label_nofieldname" ? translate(name) : name;
}

/** The operator's initials from the name's words; none without a name. */
function operatorInitials(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const initials = name
    .split(" ")
    .map((part) => part.charAt(0).toUpperCase())
    .join("");
  return initials === "" ? undefined : initials;
}

export interface MachineRowActions {
  readonly onDelete: (context: RowContext) => void;
  readonly onLink: (context: RowContext) => void;
}

/** A machine row; a missing machine, tool or field reads empty. */
export function machineActivityVM(
  activity: MachineActivity,
  translate: (key: string) => string,
  actions: MachineRowActions,
): MachineActivityVM {
  const tool = activity.frontTool ?? activity.rearTool;
  const toolLabel = activity.frontTool !== undefined ? "front_tool" : activity.rearTool !== undefined ? "rear_tool" : undefined;
  return {
    kind: "machineActivity",
    key: `machine-${activity.id.id ?? ""}-${activity.start?.getTime() ?? ""}`,
    name: activity.machine?.name ?? "",
    imageUrl: activity.machine?.imgUrl ?? "",
    toolLabel: toolLabel === undefined ? undefined : translate(toolLabel),
    toolName: tool === undefined ? undefined : (tool.name ?? ""),
    toolImageUrl: tool === undefined ? undefined : (tool.imgUrl ?? ""),
    fieldName: activity.field?.name ?? "",
    typology: activity.typology === undefined ? undefined : translate(activity.typology),
    period: `${dateTime(activity.start)}\n${dateTime(activity.end)}`,
    operatorInitials: operatorInitials(activity.user?.name),
    ...actions,
  };
}
