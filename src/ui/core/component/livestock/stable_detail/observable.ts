import { action, computed, makeObservable, observable } from "mobx";
import {
  animalMovementListCell,
  breedListCell,
  movementsStableIdCell,
  stableActivityListCell,
  stableListCell,
  type Animal,
  type LivestockSlotStatus,
  type MovementsRepository,
  type MovementType,
  type Stable,
} from "@packages/livestock";
import type { StaticMapImageFactory } from "@packages/port_domain";
import { DateRange, type PercentageChipVm } from "@packages/quarvo_design";
import type { StableId, TranslateFn } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import { ModuleDropDownItem } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { LastStableActivitiesVM } from "@src/ui/core/shared_kernel/component/livestock/last_stable_activities_vm";
import { OutlinePictures } from "@src/ui/core/shared_kernel/component/livestock/outline_pictures";

export { LastStableActivitiesVM };

export type TabItem = "box" | "details";
export const tabItems: readonly TabItem[] = ["box", "details"];
export type BoxTabItem = "movements" | "activities";
export const boxTabItems: readonly BoxTabItem[] = ["movements", "activities"];

/** The label of an outer or inner tab. */
export const tabText = (t: TranslateFn, tab: TabItem | BoxTabItem): string => t(`stable_form.tabs.${tab}`);

/** The activity rows' outline colour. */
const activityOutlineColor = "0xfc0303";
const doneColor = 0xff5cb85c;
const toDoColor = 0xfff0ad4e;

/** One movement of the stable as a list row. */
export interface BoxMovementVM {
  readonly initialBox: string;
  readonly finalBox: string;
  readonly date: Date;
  readonly type: MovementType;
  readonly animalsCount: number;
}

export interface StableDetailDeps {
  readonly storage: MobxStorage;
  readonly movementsRepository: Pick<MovementsRepository, "fetchMovements" | "status">;
  readonly images: Pick<StaticMapImageFactory, "makeUrlByGeoJson">;
  readonly t: TranslateFn;
  /** The device's clock; a test's fixed one. */
  readonly now?: () => Date;
}

const count = (value: number | undefined): number => value ?? 0;
const two = (value: number) => String(value).padStart(2, "0");
/** "dd/MM/yyyy" in local time, built by hand: thousands of rows at a time. */
const dayText = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "66.7% " for a share of a total; "0 % " when the total is 0. */
export function breedShareText(share: number, total: number): string {
  return total === 0 ? "0 % " : `${((share / total) * 100).toFixed(1)}% `;
}

/** The breeds of a stable's boxes, each box's animals shared equally over its breeds, in first-seen order. */
export function breedShares(stable: Stable | undefined): { readonly shares: ReadonlyMap<string, number>; readonly total: number } {
  const shares = new Map<string, number>();
  let total = 0;
  for (const box of stable?.stableBoxes ?? []) {
    const breeds = box.breeds;
    if (breeds === undefined || breeds.length === 0) continue;
    const animals = count(box.femaleAnimalsNum) + count(box.maleAnimalsNum);
    total += animals;
    for (const breed of breeds) shares.set(breed, (shares.get(breed) ?? 0) + animals / breeds.length);
  }
  return { shares, total };
}

/** A stable's header, boxes, animals, activities and movements, computed from the farm's lists. */
export class StableDetailStore {
  selectedStableId = 0;
  selectedTab: TabItem = "box";
  selectedBoxTab: BoxTabItem = "movements";
  dateRange: DateRange;
  selectedStatus: MovementType = "all";
  readonly statusItems: readonly ModuleDropDownItem<MovementType>[];
  private readonly now: () => Date;
  private readonly pictures: OutlinePictures;

  constructor(private readonly deps: StableDetailDeps) {
    this.now = deps.now ?? (() => new Date());
    // The local day from the calendar: 23 or 25 hours long on a clock change.
    this.dateRange = DateRange.dayOf(this.now());
    const { t } = deps;
    this.statusItems = [
      new ModuleDropDownItem<MovementType>("all", t("all")),
      new ModuleDropDownItem<MovementType>("incoming", t("stable_movements.incoming")),
      new ModuleDropDownItem<MovementType>("outgoing", t("stable_movements.outgoing")),
      new ModuleDropDownItem<MovementType>("inStable", t("stable_movements.inStable")),
    ];
    this.pictures = new OutlinePictures(deps.images);
    makeObservable<StableDetailStore, "storedStables">(this, {
      selectedStableId: observable,
      selectedTab: observable,
      selectedBoxTab: observable,
      dateRange: observable.ref,
      selectedStatus: observable,
      setup: action,
      updateTab: action,
      updateBoxTab: action,
      updateDateRange: action,
      updateStatus: action,
      storedStables: computed,
      stable: computed,
      animals: computed,
      breedsChip: computed,
      stableActivities: computed,
      computedMovementsList: computed,
      movementFilteredList: computed,
    });
  }

  /** Points the store at the stable and fetches its movements; those of a stable shown before go at once. */
  setup(id: StableId): void {
    const stableId = id.id ?? 0;
    this.deps.storage.setState(animalMovementListCell, Object.freeze([]));
    this.selectedStableId = stableId;
    void this.deps.movementsRepository.fetchMovements(stableId);
  }

  /** Asks for the movements again, after a failed read. */
  retryMovements(): void {
    void this.deps.movementsRepository.fetchMovements(this.selectedStableId);
  }

  get movementsStatus(): LivestockSlotStatus {
    return this.deps.movementsRepository.status;
  }

  updateTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  updateBoxTab(tab: BoxTabItem): void {
    this.selectedBoxTab = tab;
  }

  updateDateRange(range: DateRange): void {
    this.dateRange = range;
  }

  updateStatus(status: MovementType): void {
    this.selectedStatus = status;
  }

  private get storedStables(): readonly Stable[] {
    return this.deps.storage.get(stableListCell).get() ?? [];
  }

  get stable(): Stable | undefined {
    return this.storedStables.find((stable) => stable.id === this.selectedStableId);
  }

  get animals(): readonly Animal[] {
    return (this.stable?.stableBoxes ?? []).flatMap((box) => box.animals ?? []);
  }

  /** The outline picture of the shown stable, in the header's colour; none without an outline. */
  get headerImageUrl(): string | undefined {
    return this.pictures.of(this.stable?.polygon, "0xc32c37");
  }

  get breedsChip(): readonly PercentageChipVm[] {
    const { shares, total } = breedShares(this.stable);
    if (shares.size === 0) return [];
    const breeds = this.deps.storage.get(breedListCell).get() ?? [];
    const { t } = this.deps;
    return [...shares].map(([breed, share]) => ({
      name: t(`animal_breed.${breed}`, { defaultValue: breed }),
      value: breedShareText(share, total),
      imageUrl: breeds.find((entry) => entry.name === breed)?.imgUrl ?? "",
    }));
  }

  get stableActivities(): readonly LastStableActivitiesVM[] {
    const { t } = this.deps;
    const stables = this.storedStables;
    const now = this.now();
    const own = (this.deps.storage.get(stableActivityListCell).get() ?? []).filter(
      (activity) => activity.id !== undefined && activity.stable?.id === this.selectedStableId,
    );
    const time = (date: Date | undefined) => date?.getTime() ?? 0;
    return [...own]
      .sort((a, b) => time(a.activityDate) - time(b.activityDate))
      .map((activity) => {
        const done = activity.statusAt(now) === "done";
        const polygon = stables.find((stable) => stable.id === activity.stable?.id)?.polygon;
        return new LastStableActivitiesVM(
          activity.id!,
          activity.type ?? "",
          t(done ? "done" : "to_do"),
          done ? doneColor : toDoColor,
          this.pictures.of(polygon, activityOutlineColor),
          activity.stableBox?.name ?? "--",
          activity.activityDate === undefined ? "--" : dayText(activity.activityDate),
        );
      });
  }

  /** The rows of one section of the activities tab, in date order. */
  getActivitiesByType(section: string): LastStableActivitiesVM[] {
    const rows = this.stableActivities;
    if (section === "treatments") return rows.filter((row) => row.isATreatmentType);
    if (section === "barn_maintenance") return rows.filter((row) => row.isBarnMaintenanceType);
    return rows.filter((row) => row.type === section);
  }

  /**
   * The stored movements as rows, only when they are this stable's: a reply for a stable opened
   * before never shows here. A movement without a date cannot be placed in a range and is left out.
   */
  get computedMovementsList(): readonly BoxMovementVM[] {
    const { storage } = this.deps;
    if (storage.get(movementsStableIdCell).get() !== this.selectedStableId) return [];
    return (storage.get(animalMovementListCell).get() ?? []).flatMap((movement) =>
      movement.dateOfMovement === undefined
        ? []
        : [
            {
              initialBox: movement.fromBox?.name ?? "",
              finalBox: movement.toBox?.name ?? "",
              date: movement.dateOfMovement,
              type: movement.type,
              animalsCount: count(movement.maleAnimalsNum) + count(movement.femaleAnimalsNum),
            },
          ],
    );
  }

  get movementFilteredList(): readonly BoxMovementVM[] {
    const from = this.dateRange.from.getTime();
    const to = this.dateRange.to.getTime();
    const status = this.selectedStatus;
    return this.computedMovementsList.filter((row) => {
      const at = row.date.getTime();
      return at >= from && at <= to && (status === "all" || row.type === status);
    });
  }
}
