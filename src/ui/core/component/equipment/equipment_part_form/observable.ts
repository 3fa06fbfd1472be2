/*
 * Holds the state of the form for a machine's wearing part and turns it into create, update and
 * delete calls. Call setup first: it copies a part into editable fields, and the hours, titles and
 * button states are computed from those. The form stores usage as a percentage and converts it to
 * hours only when it is read or sent. Which request submit makes depends on the part held and the
 * replace flag, and a replacement takes two requests in a fixed order. Responses are returned to
 * the caller, failures included, and the fields are not reset afterwards.
 */
import { action, computed, flow, makeObservable, observable } from "mobx";
import { token, currentContainer, type Container } from "@packages/container";
import { EquipmentPart } from "@packages/equipment";
import { castToNum } from "@packages/extension";
import { TranslationDelegateToken } from "@packages/localization";
import { isSuccess, type Response } from "@packages/port_domain";
import { EquipmentId, type TranslateFn } from "@packages/shared_kernel_domain";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";

/**
 * Narrowed to the three calls the store makes, so a test can pass a plain object.
 */
export type EquipmentPartFormApi = Pick<ApiHttpClient, "createEquipmentPart" | "updateEquipmentPart" | "deleteEquipmentPart">;

export interface EquipmentPartFormSources {
  readonly api: EquipmentPartFormApi;
  readonly translate: TranslateFn;
  readonly now: () => Date;
}

export function equipmentPartFormSources(container: Container = currentContainer()): EquipmentPartFormSources {
  return {
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    // The delegate is resolved at each call rather than once when the sources are built.
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
    now: () => new Date(),
  };
}

/** Hours or a percentage typed in the form: a decimal comma reads as a point; anything that is not a finite number is 0. */
export function readPartNumber(text: string): number {
  // Number.isFinite also turns away an overflow such as "1e999", so neither NaN nor Infinity gets
  // from here into the hours.
  const value = castToNum(text);
  return value !== undefined && Number.isFinite(value) ? value : 0;
}

type Field = "name" | "installationDate" | "lifetime" | "usagePercentage";

/** Creates, edits or replaces one wearing part of a machine, or deletes it. */
export class EquipmentPartFormStore {
  equipmentId: number | undefined = undefined;
  /**
   * Undefined means there is nothing stored to edit: either a new part, or a replacement whose old
   * part is already closed.
   */
  equipmentPart: EquipmentPart | undefined = undefined;
  name = "";
  installationDate: Date | undefined;
  lifetime = 0;
  /**
   * Counted from 0 to 100 rather than as a fraction, and not clamped here. Changing the lifetime
   * keeps this share and so moves the used hours.
   */
  usagePercentage = 0;
  replace = false;

  constructor(private readonly sources: EquipmentPartFormSources = equipmentPartFormSources()) {
    this.installationDate = sources.now();
    // The part and the date are observed by reference: MobX notices a new object, not a change
    // inside one. Both generators are flows, so their state changes after a yield still run inside
    // actions.
    makeObservable(
      this,
      {
        equipmentId: observable,
        equipmentPart: observable.ref,
        name: observable,
        installationDate: observable.ref,
        lifetime: observable,
        usagePercentage: observable,
        usedHours: computed,
        remainingHours: computed,
        toolbarTitle: computed,
        submitButtonText: computed,
        deleteButtonVisible: computed,
        setup: action,
        set: action,
        submit: flow,
        delete: flow,
      },
      { name: "_EquipmentPartFormStore" },
    );
  }

  /**
   * A lifetime of 1200 at 25 % gives 300 used hours and 900 remaining.
   */
  get usedHours(): number {
    return this.lifetime * (this.usagePercentage / 100);
  }

  get remainingHours(): number {
    return this.lifetime - this.usedHours;
  }

  /**
   * The missing part is tested before the replace flag. After the old part of a replacement is
   * closed, the flag is still true but the texts must read as an addition.
   */
  private byCase(add: string, replace: string, edit: string): string {
    const key = this.equipmentPart === undefined ? add : this.replace ? replace : edit;
    return this.sources.translate(key);
  }

  get toolbarTitle(): string {
    return this.byCase("equipment_part_form.title_add", "equipment_part_form.title_replace", "equipment_part_form.title_edit");
  }

  get submitButtonText(): string {
    return this.byCase("equipment_part_form.submit_add", "equipment_part_form.submit_replace", "equipment_part_form.submit_edit");
  }

  get deleteButtonVisible(): boolean {
    return this.equipmentPart !== undefined && !this.replace;
  }

  /**
   * Fills the form from the part, once when the page starts. A replacement starts from the old
   * part but is installed now. A part without a lifetime has used none of it: 0 %, never 0/0.
   */
  setup(equipmentId: number | undefined, part: EquipmentPart | undefined, replace: boolean): void {
    this.equipmentId = equipmentId;
    this.equipmentPart = part;
    this.replace = replace;
    // A new part keeps the field defaults and the date set by the constructor. Nothing is cleared
    // here, so a store that already held a part would keep its values.
    if (part === undefined) return;
    this.name = part.name ?? "";
    const lifetime = part.lifetime ?? 0;
    this.lifetime = lifetime;
    if (!replace) this.installationDate = part.installationDate;
    // 300 used hours of 1200 give 25. The finite check below also covers values that are not
    // proper numbers.
    const share = lifetime === 0 ? 0 : ((part.initialUsage ?? 0) / lifetime) * 100;
    this.usagePercentage = Number.isFinite(share) ? share : 0;
  }

  /**
   * The key type ties each value to its field, so a string cannot be set as the lifetime.
   */
  set<K extends Field>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /**
   * A replacement first closes the old part at the new one's installation date; once that is
   * stored the form creates, so a failed creation can be sent again without closing twice.
   */
  *submit(): Generator<Promise<Response<EquipmentPart>>, Response<EquipmentPart>, Response<EquipmentPart>> {
    // Read before the first yield, so the old part's end and the successor's start are the same
    // date even if the field changes while the request runs.
    const installed = this.installationDate;
    if (this.replace && this.equipmentPart !== undefined) {
      const closed = yield this.sources.api.updateEquipmentPart(this.equipmentPart.copyWith({ dateOfReplacement: installed }));
      // The old part stays in the form when closing fails, so the next submit tries to close it
      // again.
      if (!isSuccess(closed)) return closed;
      // Clearing the part both leads on to the creation below and makes a repeated submit skip the
      // closing.
      this.equipmentPart = undefined;
    }
    const part = this.equipmentPart;
    if (part === undefined) {
      // Built without an id and without the old part's other members; the successor takes only
      // what the form shows.
      const created = new EquipmentPart({
        equipment: new EquipmentId(this.equipmentId),
        name: this.name,
        installationDate: installed,
        initialUsage: this.usedHours,
        lifetime: this.lifetime,
      });
      return yield this.sources.api.createEquipmentPart(created);
    }
    // The spread comes first, so the id and the members the form does not show are kept while the
    // four edited values replace the old ones.
    return yield this.sources.api.updateEquipmentPart(
      new EquipmentPart({ ...part, name: this.name, lifetime: this.lifetime, installationDate: installed, initialUsage: this.usedHours }),
    );
  }

  *delete(): Generator<Promise<Response<void>>, Response<void>, Response<void>> {
    const id = this.equipmentPart?.id;
    // Inside a flow this throw becomes a rejected promise, unlike a refused request, which comes
    // back as a response.
    if (id === undefined) throw new Error("Only a stored part can be deleted");
    return yield this.sources.api.deleteEquipmentPart(id);
  }

  toString(): string {
    return [
      `equipmentId: ${String(this.equipmentId)}`,
      `equipmentPart: ${String(this.equipmentPart?.id)}`,
      `name: ${this.name}`,
      `installationDate: ${String(this.installationDate)}`,
      `lifetime: ${this.lifetime}`,
      `usagePercentage: ${this.usagePercentage}`,
      `usedHours: ${this.usedHours}`,
      `remainingHours: ${this.remainingHours}`,
      `toolbarTitle: ${this.toolbarTitle}`,
      `submitButtonText: ${this.submitButtonText}`,
      `deleteButtonVisible: ${String(this.deleteButtonVisible)}`,
    ].join("\n");
  }
}

/**
 * The store is registered under this token as a factory, so resolving it twice gives two separate
 * forms.
 */
export const EquipmentPartFormStoreToken = token<EquipmentPartFormStore>("EquipmentPartFormStore");
