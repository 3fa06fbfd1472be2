/*
 * Holds what the user picks and types for a stable activity as MobX state and turns it into a
 * create, an update or a delete. `setupForm` comes first and fills the store either from the
 * chosen boxes or from a recorded activity with its group. The setters then change single values,
 * and the computed ones, such as the header and the milk total, follow. On saving, `validateForm`
 * checks `refusal`, takes a draft and passes it to `write`, which builds the body and picks the
 * repository call. Saving and deleting share one busy flag, so their requests do not overlap.
 */
import { endOfDay, startOfDay } from "date-fns";
import { action, computed, makeObservable, observable, type IObservableArray, type ObservableMap } from "mobx";
import type { ProductMixItem } from "@packages/field";
import { stableBoxListCell, stableListCell, type Animal, type StableActivity, type Stable, type StableBox } from "@packages/livestock";
import { StableBoxVM } from "@packages/livestock_ui";
import { CreateRetry, Failure, isSuccess, type Response } from "@packages/port_domain";
import { DateRange, type DropDownItem } from "@packages/quarvo_design";
import type { UserChooserItem } from "@packages/sensors";
import { castToNum } from "@packages/extension";
import { OpenForCreation, OpenToEditGrouped, OpenToEditSingle, type OpenMode } from "@src/ui/core/component/animals/animal_view/open_modes";
import {
  dropDownNullValue,
  ModuleDefaultDropDownItem,
  type ModuleDropDownItem,
} from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { DateTabItem } from "../field_activity_form/field_crop_pair";
import { fillFromActivity } from "./form_setup";
import { FormPageVM } from "../field_activity_form/form_page_vm";
import {
  activityAttempt,
  activityBody,
  findEarlierActivity,
  sendWithProgress,
  totalMilk,
  type ActivityAttempt,
  type MilkingLoad,
  type StableActivityDraft,
} from "./form_saving";
import { stableActivityFormSources, type StableActivityFormContext, type StableActivityFormSources } from "./form_sources";
import {
  drySubstanceOf,
  forageConcentrateRatio,
  hoursList,
  minutesList,
  molassesRatio,
  tankItems,
  typeItems,
  userItems,
  weatherItems,
  type DrySubstance,
} from "./form_values";

/** The store's actions, each named for the reactive state tools. */
const storeActions = [
  "setupForm",
  "splitActivityFromGroup",
  "updateType",
  "updateTabByIndex",
  "updateActivityDate",
  "updateDateRange",
  "updateMixItems",
  "toggleToDo",
  "updateNote",
  "updateWorkedHours",
  "updateWorkedMinutes",
  "updateTractorId",
  "replaceTools",
  "updateSelectedUserIds",
  "updateAttachmentUrl",
  "updateMeteoBlueStatus",
  "updateTemperature",
  "updateHumidity",
  "updateWind",
  "updateRainLast24h",
  "updateSelectedContainer",
  "updateContainerProperties",
  "updateLoadTemperature",
  "updateGrease",
  "updateProtein",
  "updateBacterialCharge",
  "updateSomaticCells",
  "updateAnimalsCount",
  "addMilkingLoad",
  "removeMilkingLoad",
] as const;

/**
 * A missing box or a missing count adds 0, so a box with 12 females and no male count gives 12.
 */
const animalsIn = (box: StableBox | undefined) => (box?.femaleAnimalsNum ?? 0) + (box?.maleAnimalsNum ?? 0);

/**
 * The store behind the stable activity form: one activity of one of the nine types over the
 * chosen boxes, created anew, or a recorded activity edited with its group or split off alone.
 */
export class StableActivityFormStore {
  activityId = 0;
  groupUuid = "";
  isSplitFromGroup = false;
  /**
   * The lists and the map are observable from their creation, so the constructor's annotations
   * leave them out. Change them in place with `replace`, `push` or `clear`. With `deep: false` the
   * entries stay the very objects put in, which lookups by identity such as `removeMilkingLoad`
   * rely on.
   */
  readonly selectedStables: IObservableArray<Stable> = observable.array([], { deep: false });
  readonly selectedBoxes: IObservableArray<StableBoxVM> = observable.array([], { deep: false });
  /** The farm's stables when the form was set up. */
  stables: readonly Stable[] = [];
  readonly milkingLoads: IObservableArray<MilkingLoad> = observable.array([], { deep: false });
  /** Animals treated per box, by the box's integer, in the boxes' order. */
  readonly animalsByBox: ObservableMap<number, number> = observable.map(new Map(), { deep: false });
  dateTab: DateTabItem = DateTabItem.singleDate;
  activityDate: Date;
  dateRange: DateRange;
  type: ModuleDropDownItem<string>;
  containerId = 0;
  showContainerProperties = false;
  loadTemperature = 0;
  grease = 0;
  protein = 0;
  bacterialCharge = 0;
  somaticCells = 0;
  readonly mixItems: IObservableArray<ProductMixItem> = observable.array([], { deep: false });
  toDo = false;
  note = "";
  workedHours = "0";
  workedMinutes = "0";
  tractorId = 0;
  readonly toolIds: IObservableArray<number> = observable.array([]);
  readonly selectedUserIds: IObservableArray<number> = observable.array([]);
  readonly attachmentUrls: IObservableArray<string> = observable.array([]);
  meteoBlueStatus = dropDownNullValue;
  temperature = 0;
  humidity = 0;
  wind = 0;
  rainLast24h = 0;
  /** Whether the form edits a recorded activity; fixed at set-up, so the refetch after a delete does not turn it into a creation. */
  editing = false;
  /** The edited activity as set-up found it. */
  private edited: StableActivity | undefined = undefined;
  /** An activity of the edited group had no box: saving the whole group would drop it. */
  groupHasActivityWithoutBox = false;
  /**
   * Set while a save or a delete runs; both return early when it is on. It is a plain field, so
   * resetting it after an `await` needs no action, and nothing observes it.
   */
  private busy = false;
  /** The creates of the form: after one whose reply was lost the next save first looks for what it made. */
  readonly creates: CreateRetry<ActivityAttempt, StableActivity>;

  constructor(private readonly sources: StableActivityFormSources = stableActivityFormSources()) {
    // The clock is read once, so the single date and the range start on the same day even when the
    // store is made around midnight.
    const now = sources.now();
    this.activityDate = startOfDay(now);
    this.dateRange = new DateRange(startOfDay(now), endOfDay(now));
    this.type = new ModuleDefaultDropDownItem(sources.translate);
    this.creates = new CreateRetry((attempts) => findEarlierActivity(sources.repository, attempts));
    // Listing a method in `storeActions` makes it a named action here, so its writes reach
    // observers as one change. A new method that writes observable fields belongs in that list
    // too; `addStableBox` does without because its callers are actions.
    const named = (name: string) => action(`_StableActivityFormStore.${name}`);
    // The second type argument lets the private `edited` field be named among the annotations,
    // which TypeScript would otherwise refuse.
    makeObservable<StableActivityFormStore, "edited">(
      this,
      {
        activityId: observable,
        groupUuid: observable,
        isSplitFromGroup: observable,
        stables: observable.ref,
        dateTab: observable,
        activityDate: observable.ref,
        dateRange: observable.ref,
        type: observable.ref,
        containerId: observable,
        showContainerProperties: observable,
        loadTemperature: observable,
        grease: observable,
        protein: observable,
        bacterialCharge: observable,
        somaticCells: observable,
        toDo: observable,
        note: observable,
        workedHours: observable,
        workedMinutes: observable,
        tractorId: observable,
        meteoBlueStatus: observable,
        temperature: observable,
        humidity: observable,
        wind: observable,
        rainLast24h: observable,
        editing: observable,
        edited: observable.ref,
        groupHasActivityWithoutBox: observable,
        stableActivity: computed,
        stableActivitiesOfGroup: computed,
        totalNumberOfAnimals: computed,
        headerVM: computed,
        milkProperties: computed,
        allUsers: computed,
        drySubstance: computed,
        ratioForagesConcentrates: computed,
        ratioDrySubstanceMolasses: computed,
        totalMilk: computed,
        dropDownContainers: computed,
        ...Object.fromEntries(storeActions.map((name) => [name, named(name)])),
      },
      { name: "_StableActivityFormStore" },
    );
  }

  // ---- Derived values ----

  get stableActivity(): StableActivity | undefined {
    // Searches the repository by id, so the result follows its current list and is undefined once
    // the id is gone. `edited` keeps the object found at set-up for the work that must outlast
    // such a change.
    return this.sources.repository.activities.find((activity) => activity.id === this.activityId);
  }

  /** The edited activity and the others of its group, in storage order. */
  get stableActivitiesOfGroup(): readonly StableActivity[] {
    const edited = this.stableActivity;
    if (edited === undefined) return [];
    // Without this line an activity that has no uuid would be grouped with all the others that
    // have none.
    if (edited.uuid === undefined) return [edited];
    return this.sources.repository.activities.filter((activity) => activity.uuid === edited.uuid);
  }

  /**
   * Sums the counts per box, so boxes with 30 and 12 animals give 42, and an empty map gives 0.
   */
  get totalNumberOfAnimals(): number {
    let total = 0;
    for (const count of this.animalsByBox.values()) total += count;
    return total;
  }

  /** "Stable A", or "Stable A + n" over n further stables; a stable holding several of the boxes counts once. */
  get headerVM(): FormPageVM {
    // With no counted box both the title and the chip stay empty, rather than showing a label with
    // nothing after it.
    if (this.animalsByBox.size === 0) return new FormPageVM("", "");
    // Editing pushes a stable once per activity, so the list may repeat it. Boxes in stables A, A
    // and B leave A and B as distinct, and the title ends in A's name followed by "+ 1".
    const seen = new Set<number | undefined>();
    const distinct = this.selectedStables.filter((stable) => {
      if (seen.has(stable.id)) return false;
      seen.add(stable.id);
      return true;
    });
    const parts = [`${this.sources.translate("stable_activity_form.selected_stable")}:`];
    if (distinct.length > 0) parts.push(distinct[0]!.name ?? "--");
    if (distinct.length > 1) parts.push("+", String(distinct.length - 1));
    return new FormPageVM(parts.join(" "), String(this.totalNumberOfAnimals));
  }

  get milkProperties() {
    return {
      loadTemperature: this.loadTemperature,
      grease: this.grease,
      protein: this.protein,
      bacterialCharge: this.bacterialCharge,
      somaticCells: this.somaticCells,
    };
  }

  get allUsers(): UserChooserItem[] {
    return userItems(this.sources.staff.users, this.sources.translate);
  }

  get drySubstance(): DrySubstance {
    return drySubstanceOf(this.mixItems, this.sources.products);
  }

  /**
   * Both ratios start from `drySubstance`, so a change to the mix items or the products reaches
   * them through that one computed value.
   */
  get ratioForagesConcentrates(): number {
    return forageConcentrateRatio(this.drySubstance);
  }

  get ratioDrySubstanceMolasses(): number {
    return molassesRatio(this.drySubstance);
  }

  get totalMilk(): number {
    return totalMilk(this.milkingLoads);
  }

  get dropDownContainers(): DropDownItem<number>[] {
    return tankItems(this.sources.main, this.sources.translate);
  }

  /** The no-value choice, first in the type list. */
  get noType(): ModuleDropDownItem<string> {
    // Makes a new item on each read, so compare it by id, as `refusal` does, and not by reference.
    return new ModuleDefaultDropDownItem(this.sources.translate);
  }

  get activityTypes(): ModuleDropDownItem<string>[] {
    return typeItems(this.sources.translate);
  }

  getHoursList(): ModuleDropDownItem<string>[] {
    return hoursList(this.sources.translate, this.workedHours);
  }

  getMinutesList(): ModuleDropDownItem<string>[] {
    return minutesList(this.sources.translate);
  }

  get meteoBlueStatuses(): ModuleDropDownItem<string>[] {
    return weatherItems(this.sources.translate);
  }

  /** The animals of the box in the shared storage; none for a box not there. */
  getAnimals(boxId: number): readonly Animal[] {
    // Reads the storage at the time of the call, not the `stables` list kept from set-up, so the
    // animals are the ones stored now.
    const box = (this.sources.storage.get(stableBoxListCell).get() ?? []).find((entry) => entry.id?.id === boxId);
    return box?.animals ?? [];
  }

  // ---- Set-up ----

  setupForm(mode: OpenMode): void {
    // Runs once on a new store: the edit path pushes onto the selections without clearing them
    // first. An empty storage cell counts as no stables.
    this.stables = this.sources.storage.get(stableListCell).get() ?? [];
    if (mode instanceof OpenForCreation) {
      // A copy: the creation page clears its ticks when the user goes back.
      const boxes = [...mode.boxes];
      // The counts start from the animals each box holds and can be changed later with
      // `updateAnimalsCount`. A box without an id gets no count, as the map has no key for it, but
      // it stays among the selected boxes.
      for (const box of boxes) if (box.boxId !== undefined) this.animalsByBox.set(box.boxId, box.totalAnimals);
      // The set of ids gives each matching stable one place in the list, in storage order, even
      // when several chosen boxes belong to it.
      const stableIds = new Set(boxes.map((box) => box.stableId));
      this.selectedStables.replace(this.stables.filter((stable) => stableIds.has(stable.id)));
      this.selectedBoxes.replace(boxes);
      return;
    }
    // A group is opened through its first activity, whose id then stands for the whole group. When
    // the group is not found or has no activities, `activityId` stays as it was.
    if (mode instanceof OpenToEditGrouped) {
      this.groupUuid = mode.uuid;
      const group = this.sources.repository.activitiesGrouped.find((entry) => entry.uuid === mode.uuid);
      const first = group?.activities?.[0];
      if (first?.id !== undefined) this.activityId = first.id;
    } else if (mode instanceof OpenToEditSingle) {
      this.activityId = mode.id;
    }
    // `stableActivity` already sees the id set just above. If no activity has it, set-up ends here
    // with `editing` still false and no boxes added.
    const activity = this.stableActivity;
    if (activity === undefined) return;
    this.edited = activity;
    this.editing = true;
    // The whole group is loaded for a single activity too. Opening one member of a group of three
    // shows three boxes until `splitActivityFromGroup` narrows them.
    const group = this.stableActivitiesOfGroup;
    for (const member of group) {
      const stable = this.stables.find((entry) => entry.id === member.stable?.id);
      if (stable !== undefined) this.addStableBox(stable, member);
    }
    fillFromActivity(this, activity, group, this.sources);
  }

  /** Adds the activity's box of `stable`; an activity without a box adds nothing. */
  private addStableBox(stable: Stable, activity: StableActivity): void {
    const boxId = activity.stableBox?.id?.id;
    // The flag set here makes `refusal` block saving the group as a whole; splitting off the
    // edited activity lifts that block.
    if (boxId === undefined) {
      this.groupHasActivityWithoutBox = true;
      return;
    }
    const box = stable.stableBoxes.find((entry) => entry.id?.id === boxId);
    this.selectedStables.push(stable);
    // Two activities of the group may name the same box. The first sets the count and the second
    // leaves it, so the box's animals are not added twice to the total.
    if (!this.animalsByBox.has(boxId)) this.animalsByBox.set(boxId, animalsIn(box));
    // A box that its stable no longer lists is still shown, with "--" for its texts and 0 animals,
    // so the activity does not vanish from the selection.
    this.selectedBoxes.push(
      box === undefined ? new StableBoxVM(stable.id, activity.stableBox?.id, "--", 0, undefined, "--") : StableBoxVM.of(stable.id, box),
    );
  }

  /** Narrows the edited group to the edited activity alone; one way, until the page closes. */
  splitActivityFromGroup(): void {
    // Uses the activity kept at set-up, so the split does not depend on the repository still
    // holding it.
    const activity = this.edited;
    this.isSplitFromGroup = true;
    this.selectedStables.clear();
    this.selectedBoxes.clear();
    // Clearing the map lets `addStableBox` set the count again from the box. A count typed before
    // the split is replaced: a box of 30 changed to 33 goes back to 30.
    this.animalsByBox.clear();
    this.groupHasActivityWithoutBox = false;
    if (activity === undefined) return;
    const stable = (this.sources.storage.get(stableListCell).get() ?? []).find((entry) => entry.id === activity.stable?.id);
    if (stable !== undefined) this.addStableBox(stable, activity);
    // Milking loads of the group's other boxes are dropped with those boxes, so `totalMilk` covers
    // the remaining box alone.
    const own = activity.stableBox?.id?.id;
    this.milkingLoads.replace(this.milkingLoads.filter((load) => load.box.boxId === own));
  }

  // ---- Setters ----

  updateType(item: ModuleDropDownItem<string>): void {
    this.type = item;
  }

  updateTabByIndex(index: number): void {
    // Index 1 is the range tab; any other index falls back to the single date. Both dates keep
    // their values when the tab changes.
    this.dateTab = index === 1 ? DateTabItem.rangeDate : DateTabItem.singleDate;
  }

  updateActivityDate(date: Date): void {
    this.activityDate = date;
  }

  updateDateRange(range: DateRange): void {
    this.dateRange = range;
  }

  updateMixItems(items: readonly ProductMixItem[]): void {
    // `replace` wants a mutable array, hence the copy of the readonly one. The observable array
    // itself stays the same object, so whoever holds it sees the new items.
    this.mixItems.replace([...items]);
  }

  toggleToDo(): void {
    this.toDo = !this.toDo;
  }

  updateNote(text: string): void {
    this.note = text;
  }

  updateWorkedHours(id: string): void {
    this.workedHours = id;
  }

  updateWorkedMinutes(id: string): void {
    this.workedMinutes = id;
  }

  updateTractorId(id: number): void {
    this.tractorId = id;
  }

  replaceTools(ids: readonly number[]): void {
    this.toolIds.replace([...ids]);
  }

  updateSelectedUserIds(ids: readonly number[]): void {
    this.selectedUserIds.replace([...ids]);
  }

  /** Replaces the first address; the others stay. */
  updateAttachmentUrl(url: string): void {
    if (this.attachmentUrls.length === 0) this.attachmentUrls.push(url);
    else this.attachmentUrls[0] = url;
  }

  updateMeteoBlueStatus(status: string): void {
    this.meteoBlueStatus = status;
  }

  updateTemperature(n: number): void {
    // Drops the fraction towards zero, so 12.9 is kept as 12 and -3.5 as -3. Humidity, wind and
    // rain are cut the same way.
    this.temperature = Math.trunc(n);
  }

  updateHumidity(n: number): void {
    this.humidity = Math.trunc(n);
  }

  updateWind(n: number): void {
    this.wind = Math.trunc(n);
  }

  updateRainLast24h(n: number): void {
    this.rainLast24h = Math.trunc(n);
  }

  updateSelectedContainer(id: number): void {
    // Id 0 means no tank: it hides the milk properties and makes `refusal` turn down a milking
    // activity. Hiding them does not reset their values, which still go into the draft.
    this.containerId = id;
    this.showContainerProperties = id !== 0;
  }

  updateContainerProperties(flag: boolean): void {
    this.showContainerProperties = flag;
  }

  updateLoadTemperature(text: string): void {
    // Text for which `castToNum` gives null or undefined is stored as 0, so the number fields of
    // the milk never hold an empty value.
    this.loadTemperature = castToNum(text) ?? 0;
  }

  updateGrease(text: string): void {
    this.grease = castToNum(text) ?? 0;
  }

  updateProtein(text: string): void {
    this.protein = castToNum(text) ?? 0;
  }

  updateBacterialCharge(text: string): void {
    this.bacterialCharge = castToNum(text) ?? 0;
  }

  updateSomaticCells(text: string): void {
    this.somaticCells = castToNum(text) ?? 0;
  }

  updateAnimalsCount(boxId: number, n: number): void {
    this.animalsByBox.set(boxId, n);
  }

  addMilkingLoad(load: MilkingLoad): void {
    this.milkingLoads.push(load);
  }

  removeMilkingLoad(load: MilkingLoad): void {
    // Removes the load by identity, so pass the object taken from `milkingLoads`; an equal copy
    // matches nothing and leaves the list as it is.
    this.milkingLoads.remove(load);
  }

  // ---- Saving ----

  private draft(): StableActivityDraft {
    // The box counts and milking loads are copied, so later changes to them on the form do not
    // reach this draft. The other lists are the store's own arrays.
    return {
      edited: this.edited,
      typeId: this.type.id,
      dateTab: this.dateTab,
      activityDate: this.activityDate,
      dateRange: this.dateRange,
      toDo: this.toDo,
      note: this.note,
      mixItems: this.mixItems,
      selectedUserIds: this.selectedUserIds,
      tractorId: this.tractorId,
      toolIds: this.toolIds,
      attachmentUrls: this.attachmentUrls,
      meteoBlueStatus: this.meteoBlueStatus,
      temperature: this.temperature,
      humidity: this.humidity,
      wind: this.wind,
      rainLast24h: this.rainLast24h,
      workedHours: this.workedHours,
      workedMinutes: this.workedMinutes,
      totalNumberOfAnimals: this.totalNumberOfAnimals,
      animalsByBox: new Map(this.animalsByBox),
      milkingLoads: [...this.milkingLoads],
      containerId: this.containerId,
      milkProperties: this.milkProperties,
      animalsOf: (boxId) => this.getAnimals(boxId),
    };
  }

  /** The message of the first reason the form may not be saved, none when it may. */
  get refusal(): string | undefined {
    // The checks run in order and the first hit wins, so a form without a type reports that before
    // anything about the tank. A missing tank matters for milking alone, and the box check for an
    // edited group that has not been split.
    if (this.type.id === dropDownNullValue) return "stable_activity_form.type_error";
    if (this.type.id === "milking" && this.containerId === 0) return "stable_activity_form.milking_load_error";
    if (this.editing && !this.isSplitFromGroup && this.groupHasActivityWithoutBox) return "stable_activity_form.group_without_box_error";
    return undefined;
  }

  /** Checks, builds the body, creates or updates; closes the page on success, else shows the system error and keeps every input. */
  async validateForm(context: StableActivityFormContext): Promise<Response<StableActivity> | undefined> {
    // An undefined result means that nothing was sent, either because the form was refused or
    // because another request is running. A caller can tell this from a failed response.
    const refusal = this.refusal;
    if (refusal !== undefined) {
      context.dialogs.showSnackBar(this.sources.translate(refusal));
      return undefined;
    }
    if (this.busy) return undefined;
    this.busy = true;
    try {
      const draft = this.draft();
      const response = await sendWithProgress(context, this.sources, totalMilk(draft.milkingLoads), () => this.write(draft));
      if (isSuccess(response)) context.close();
      else await context.dialogs.showSystemError();
      return response;
    } finally {
      // Runs on an exception too; otherwise the flag would stay on and block every later save and
      // delete of this store.
      this.busy = false;
    }
  }

  private async write(draft: StableActivityDraft): Promise<Response<StableActivity>> {
    const { repository } = this.sources;
    const body = activityBody(draft, this.sources);
    // An edit goes out as an update and never reaches the retry logic below. The second argument
    // tells the repository whether one activity was split off or the group is saved as a whole.
    if (this.editing) return repository.update(body, this.isSplitFromGroup ? "split" : "delete");
    // While an earlier create is unresolved, the look-up comes first. If it fails, the save ends
    // with that error, since sending another create could record the activity twice.
    if (this.creates.waiting) {
      const looked = await this.creates.lookFor();
      if (!isSuccess(looked)) return new Failure(looked.error);
      if (looked.value) this.creates.adopt();
    }
    // The attempt is built from the activities known before the request. The request is passed as
    // a function, so it goes out when `CreateRetry` calls it and not before.
    return this.creates.create(activityAttempt(body, repository.activities), () => repository.create(body));
  }

  /**
   * Deletes the edited activity after the user confirmed: the confirmation closes either way
   * (`closeConfirmation`), the page only on success.
   */
  async deleteActivity(context: StableActivityFormContext, closeConfirmation: () => void): Promise<Response<unknown> | undefined> {
    const id = this.edited?.id;
    // Without a recorded id, as in a new form, or during another request, nothing happens and the
    // confirmation stays open.
    if (id === undefined || this.busy) return undefined;
    this.busy = true;
    try {
      await context.dialogs.showProgress();
      let response: Response<unknown>;
      try {
        response = await this.sources.repository.delete(id);
      } catch (error) {
        // A thrown error becomes a `Failure`, so the steps below still hide the progress, close
        // the confirmation and show the error. A thrown value that is no `Error` is wrapped in
        // one.
        response = new Failure(error instanceof Error ? error : new Error(String(error)));
      }
      await context.dialogs.hideProgress();
      closeConfirmation();
      if (isSuccess(response)) context.close();
      else await context.dialogs.showSystemError();
      return response;
    } finally {
      this.busy = false;
    }
  }
}
