import { startOfDay } from "date-fns";
import type { ProductMixItem } from "@packages/field";
import { BoxMultiple, StableActivityMultiple, StableBox, StableBoxId, type Animal, type StableActivity } from "@packages/livestock";
import { createAttempt, Failure, findCreated, isFailure, isSuccess, type CreateAttempt, type Response } from "@packages/port_domain";
import type { DateRange } from "@packages/quarvo_design";
import { EquipmentId, UserId } from "@packages/shared_kernel_domain";
import type { StableBoxVM } from "@packages/livestock_ui";
import { dropDownNullValue } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { DateTabItem } from "../field_activity_form/field_crop_pair";
import type { StableActivityFormContext, StableActivityFormSources } from "./form_sources";

// The body the form sends, its create, update and delete, and what follows each answer.

export const milkProduct = "milk_raw_cow";
export const litres = "l";

/** One box's milk of a milking: the quantity is absent when its text did not read. */
export interface MilkingLoad {
  readonly quantity: number | undefined;
  readonly unity: string;
  readonly box: StableBoxVM;
}

/** What saving reads of the form's store. */
export interface StableActivityDraft {
  readonly edited: StableActivity | undefined;
  readonly typeId: string;
  readonly dateTab: DateTabItem;
  readonly activityDate: Date;
  readonly dateRange: DateRange;
  readonly toDo: boolean;
  readonly note: string;
  readonly mixItems: readonly ProductMixItem[];
  readonly selectedUserIds: readonly number[];
  readonly tractorId: number;
  readonly toolIds: readonly number[];
  readonly attachmentUrls: readonly string[];
  readonly meteoBlueStatus: string;
  readonly temperature: number;
  readonly humidity: number;
  readonly wind: number;
  readonly rainLast24h: number;
  readonly workedHours: string;
  readonly workedMinutes: string;
  readonly totalNumberOfAnimals: number;
  /** Box integer to animal count, in the boxes' order. */
  readonly animalsByBox: ReadonlyMap<number, number>;
  readonly milkingLoads: readonly MilkingLoad[];
  readonly containerId: number;
  readonly milkProperties: {
    readonly loadTemperature: number;
    readonly grease: number;
    readonly protein: number;
    readonly bacterialCharge: number;
    readonly somaticCells: number;
  };
  animalsOf(boxId: number): readonly Animal[];
}

const whole = (text: string): number => {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
};

export const totalMilk = (loads: readonly MilkingLoad[]): number => loads.reduce((sum, load) => sum + (load.quantity ?? 0), 0);

/** The activity date, and the period of a range (none for a single date). */
export function datesOf(draft: Pick<StableActivityDraft, "dateTab" | "activityDate" | "dateRange">): {
  readonly activityDate: Date;
  readonly from: Date | undefined;
  readonly to: Date | undefined;
} {
  if (draft.dateTab === DateTabItem.singleDate) return { activityDate: draft.activityDate, from: undefined, to: undefined };
  return { activityDate: startOfDay(draft.dateRange.from), from: draft.dateRange.from, to: draft.dateRange.to };
}

export function activityBody(draft: StableActivityDraft, sources: Pick<StableActivityFormSources, "main">): StableActivityMultiple {
  const { activityDate, from, to } = datesOf(draft);
  const equipments = [...(draft.tractorId !== 0 ? [draft.tractorId] : []), ...draft.toolIds].map((id) => new EquipmentId(id));
  const milk = totalMilk(draft.milkingLoads);
  const container = sources.main.containers.find((entry) => entry.id === draft.containerId);
  const milking = draft.milkProperties;
  const boxes = [...draft.animalsByBox].map(([boxId, count]) => {
    const common = { id: boxId, animalCount: count, animals: draft.animalsOf(boxId) };
    if (milk === 0) return new BoxMultiple(common);
    const load = draft.milkingLoads.find((entry) => entry.box.boxId === boxId);
    return new BoxMultiple({
      ...common,
      quantity: load === undefined ? 0 : load.quantity,
      // Each load in its own unit: one stored in another unit is not rewritten as litres.
      unit: load?.unity ?? litres,
      stableBox: new StableBox({ id: new StableBoxId(boxId) }),
      product: milkProduct,
      container,
      productTemperature: milking.loadTemperature,
      fats: milking.grease,
      proteins: milking.protein,
      bacterialCharge: milking.bacterialCharge,
      somaticCells: milking.somaticCells,
    });
  });
  const edited = draft.edited;
  return new StableActivityMultiple({
    id: edited?.id,
    uuid: edited?.uuid,
    activityDate,
    from,
    to,
    plannedPeriodFrom: from,
    plannedPeriodTo: to,
    type: draft.typeId,
    done: !draft.toDo,
    note: draft.note,
    mixes: [...draft.mixItems],
    users: draft.selectedUserIds.map((id) => new UserId(id)),
    equipments,
    attachmentsUrls: [...draft.attachmentUrls],
    meteoBlueStatus: draft.meteoBlueStatus === dropDownNullValue ? undefined : draft.meteoBlueStatus,
    temperature: draft.temperature,
    humidity: draft.humidity,
    wind: draft.wind,
    rainLast24h: draft.rainLast24h,
    workedMinutes: whole(draft.workedHours) * 60 + whole(draft.workedMinutes),
    workedAnimals: draft.totalNumberOfAnimals,
    multipleBoxes: boxes,
  });
}

/** What a create sent, to be found again after its reply was lost: its type, date and boxes. */
export type ActivityAttempt = CreateAttempt<StableActivity> & { readonly boxIds: ReadonlySet<number> };

export function activityAttempt(body: StableActivityMultiple, known: readonly StableActivity[]): ActivityAttempt {
  return {
    ...createAttempt<StableActivity>(body, known),
    boxIds: new Set(body.multipleBoxes.filter((box) => box.quantity !== 0).map((box) => box.id)),
  };
}

// The back end may keep the date to the second.
const sameInstant = (a: Date | undefined, b: Date | undefined) =>
  a !== undefined && b !== undefined && Math.abs(a.getTime() - b.getTime()) < 1000;

/** The activities are read again; one new since an attempt, of its type, date and one of its boxes, is what it made. */
export async function findEarlierActivity(
  repository: StableActivityFormSources["repository"],
  attempts: readonly ActivityAttempt[],
): Promise<Response<StableActivity | undefined>> {
  const byBody = new Map(attempts.map((attempt) => [attempt.sent, attempt]));
  return findCreated(repository._fetchRemoteStableActivities(), attempts, (record, sent) => {
    const attempt = byBody.get(sent);
    const boxId = record.stableBox?.id?.id;
    return (
      attempt !== undefined &&
      record.type === sent.type &&
      sameInstant(record.activityDate, sent.activityDate) &&
      boxId !== undefined &&
      attempt.boxIds.has(boxId)
    );
  });
}

/** Runs `write` under the progress dialog; any exception is a failure. After the answer the reloads start, not awaited. */
export async function sendWithProgress<T>(
  context: StableActivityFormContext,
  sources: Pick<StableActivityFormSources, "main" | "loads">,
  milk: number,
  write: () => Promise<Response<T>>,
): Promise<Response<T>> {
  await context.dialogs.showProgress();
  let response: Response<T>;
  try {
    response = await write();
  } catch (error) {
    response = new Failure(error instanceof Error ? error : new Error(String(error)));
  }
  if (milk !== 0) void sources.loads.fetchRemoteStableLoads().catch(() => undefined);
  void sources.main.fetchContainers().catch(() => undefined);
  await context.dialogs.hideProgress();
  return response;
}

export { isFailure, isSuccess };
