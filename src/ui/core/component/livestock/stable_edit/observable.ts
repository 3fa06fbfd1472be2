import { action, computed, makeObservable, observable } from "mobx";
import { Stable, type StableRepository } from "@packages/livestock";
import { Failure, type Response } from "@packages/port_domain";
import type { JsonObject, StableId, TranslateFn } from "@packages/shared_kernel_domain";
import {
  dropDownNullValue,
  ModuleDefaultDropDownItem,
  ModuleDropDownItem,
} from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";

export const requiredStableNameError = "stable_activity_form.required_stable_name_error";

export interface StableEditSources {
  readonly repository: Pick<StableRepository, "stables" | "boxes" | "updateStable" | "deleteStable">;
  readonly t: TranslateFn;
}

const choiceOf = (text: string | undefined): string => text ?? dropDownNullValue;
const chosen = (choice: string): string | undefined => (choice === dropDownNullValue ? undefined : choice);

/**
 * The edit form of a stable's own data. It edits a snapshot taken when the form opened: the update
 * sends the snapshot's other members, whatever another page changed meanwhile.
 */
export class StableEditStore {
  stable: Stable | undefined = undefined;
  name = "";
  aslCode = "";
  note = "";
  artificialLight: string = dropDownNullValue;
  flooring: string = dropDownNullValue;
  relaying: string = dropDownNullValue;

  readonly floorings: readonly string[] = ["full", "gridding"];
  readonly relayings: readonly string[] = ["free", "bound", "mixed"];
  readonly artificialLightItems: readonly ModuleDropDownItem<string>[];
  flooringItems: readonly ModuleDropDownItem<string>[] = [];
  relayingItems: readonly ModuleDropDownItem<string>[] = [];

  constructor(private readonly sources: StableEditSources) {
    const t = sources.t;
    this.artificialLightItems = [
      new ModuleDefaultDropDownItem(t),
      new ModuleDropDownItem("true", t("true")),
      new ModuleDropDownItem("false", t("false")),
    ];
    makeObservable(this, {
      stable: observable.ref,
      name: observable,
      aslCode: observable,
      note: observable,
      artificialLight: observable,
      flooring: observable,
      relaying: observable,
      flooringItems: observable.ref,
      relayingItems: observable.ref,
      editing: computed,
      isPasture: computed,
      setup: action,
      updateName: action,
      updateAslCode: action,
      updateNote: action,
      updateArtificialLight: action,
      updateFloor: action,
      updateRelaying: action,
    });
  }

  get editing(): boolean {
    return this.stable !== undefined;
  }

  /** The stable-only choices are offered for a stable, not for a pasture or a stable without type. */
  get isPasture(): boolean {
    return this.stable?.type !== "stable";
  }

  setup(id: StableId): void {
    const stable = this.sources.repository.stables.find((entry) => entry.id === id.id);
    if (stable === undefined) return;
    const t = this.sources.t;
    this.stable = stable;
    this.flooringItems = [
      new ModuleDefaultDropDownItem(t),
      ...this.floorings.map((word) => new ModuleDropDownItem(word, t(`stable_form.flooring.${word}`))),
    ];
    this.relayingItems = [
      new ModuleDefaultDropDownItem(t),
      ...this.relayings.map((word) => new ModuleDropDownItem(word, t(`stable_form.relaying.${word}`))),
    ];
    this.name = stable.name ?? "";
    this.aslCode = stable.aslCode ?? "";
    this.note = stable.note ?? "";
    this.artificialLight = stable.hasArtificialLight === undefined ? dropDownNullValue : String(stable.hasArtificialLight);
    this.flooring = choiceOf(stable.flooring);
    this.relaying = choiceOf(stable.typeOfStabling);
  }

  updateName(text: string): void {
    this.name = text;
  }

  updateAslCode(text: string): void {
    this.aslCode = text;
  }

  updateNote(text: string): void {
    this.note = text;
  }

  updateArtificialLight(id: string): void {
    this.artificialLight = id;
  }

  updateFloor(id: string): void {
    this.flooring = id;
  }

  updateRelaying(id: string): void {
    this.relaying = id;
  }

  /** The translation key that stops the save, none when it may go: a name of spaces alone is no name. */
  check(): string | undefined {
    return this.name.trim() === "" ? requiredStableNameError : undefined;
  }

  /** The snapshot with the typed values; the name as trimmed. */
  editedStable(): Stable | undefined {
    const stable = this.stable;
    if (stable === undefined) return undefined;
    return new Stable({
      ...stable,
      name: this.name.trim(),
      aslCode: this.aslCode,
      note: this.note,
      hasArtificialLight: this.artificialLight === dropDownNullValue ? undefined : this.artificialLight === "true",
      flooring: chosen(this.flooring),
      typeOfStabling: chosen(this.relaying),
    });
  }

  /** PUT of the stable; on success the repository has read the stables, boxes and groups again. */
  async save(): Promise<Response<Stable>> {
    const edited = this.editedStable();
    if (edited === undefined || this.check() !== undefined) return new Failure(new Error("The stable cannot be saved"));
    return this.sources.repository.updateStable(edited.toJson() as unknown as JsonObject);
  }

  /** A stable is deleted only once its boxes are: those it was read with and any added since. */
  get hasBoxes(): boolean {
    const stable = this.stable;
    if (stable === undefined) return false;
    return stable.stableBoxes.length > 0 || this.sources.repository.boxes.some((box) => box.stable?.id === stable.id);
  }

  async deleteStable(): Promise<Response<unknown>> {
    const id = this.stable?.id;
    if (id === undefined) return new Failure(new Error("There is no stable to delete"));
    return this.sources.repository.deleteStable(id);
  }
}
