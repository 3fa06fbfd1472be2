import type { ReactNode } from "react";
import {
  addOrReplaceExternalResource,
  type Equipment,
  type EquipmentChanges,
  type ExternalResource,
  type ProviderExternalSource,
} from "@packages/equipment";
import { ActivityTypes } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import type { DeviceFormSources } from "../equipment_device_form_sources";

/** The value of the choosers' first entry, which clears the choice. */
export const nullItemId = "drop_down_null_value";

/** The value of a reply; a failure is thrown to the form, which shows the system error. */
export function valueOrThrow<T>(response: Response<T>): T {
  if (!isSuccess(response)) throw response.error;
  return response.value;
}

/** A chooser's value as the store keeps it: the empty entry is no value. */
export const chosenOrNone = (value: string | undefined): string | undefined =>
  value === undefined || value === nullItemId ? undefined : value;

/** An emptied control unit is no control unit. */
export const typedOrNone = (text: string | undefined): string | undefined => (text === undefined || text === "" ? undefined : text);

/** Every activity type of the general table, group by group, after the empty entry; the labels follow the language. */
export function operationTypeItems(sources: Pick<DeviceFormSources, "translate" | "typeTranslator">): DropDownItem<string>[] {
  return [
    new DropDownItem(nullItemId, sources.translate("drop_down_null_value")),
    ...ActivityTypes.fieldActivityTypes.flatMap((group) =>
      group.subTypes.map((type) => new DropDownItem(type.name, sources.typeTranslator.translate(type))),
    ),
  ];
}

/**
 * What the device link form leaves to the provider: the fields, how the current link is read into
 * them, what loads before the form shows, and how the link is saved.
 *
 * A delegate never changes `editingEquipment` nor the main store's record before the back end took
 * the change: it saves a copy, and the main store takes a record only from a successful reply, so a
 * refused save shows no link the back end does not have and a later save of the machine cannot send it.
 */
export abstract class DeviceLogicDelegate {
  /** Aborted when the page goes: ends the delegate's waits. */
  private disposalController = new AbortController();

  constructor(
    /** The machine as the page opened it; never replaced. */
    readonly editingEquipment: Equipment,
    /** Whether the machine was linked to the provider when the page opened; chooses "update" over "add" and never changes. */
    readonly editing: boolean,
    readonly source: ProviderExternalSource,
    protected readonly sources: DeviceFormSources,
  ) {}

  /** Copies the current link and machine values into the delegate's fields. */
  abstract presetFormData(): void;

  /** Loads what the form offers before it shows. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** The delegate's fields, in order. */
  abstract getFormBody(): readonly ReactNode[];

  /** Writes the link; answers the saved machine. A refusal of the back end throws. */
  abstract save(): Promise<Equipment | undefined>;

  /** What the delegate's waits listen to; aborted once the page is gone. */
  protected get disposal(): AbortSignal {
    return this.disposalController.signal;
  }

  /** The page is shown (again, after StrictMode's trial unmount): waits run from here on. */
  activate(): void {
    if (this.disposalController.signal.aborted) this.disposalController = new AbortController();
  }

  dispose(): void {
    this.disposalController.abort();
  }

  /** The machine's link to the provider as the page opened it. */
  get linkedResource(): ExternalResource | undefined {
    return this.editingEquipment.findExternalResourceWithSource(this.source);
  }

  /** A copy of `base` whose own resource list holds the provider's link with these values; `base` is left as it is. */
  protected withLink(
    base: Equipment,
    externalId: string | undefined,
    serialNumber: string | undefined,
    changes: EquipmentChanges = {},
  ): { readonly equipment: Equipment; readonly resource: ExternalResource } {
    const resources = [...(base.externalResources ?? [])];
    addOrReplaceExternalResource(resources, externalId, serialNumber, this.source);
    const resource = resources.find((entry) => entry.externalSource === this.source) as ExternalResource;
    return { equipment: base.copyWith({ ...changes, externalResources: resources }), resource };
  }

  /** "update" for a machine that was linked when the page opened, else "add". */
  protected async sendLink(equipment: Equipment, resource: ExternalResource): Promise<void> {
    const { api } = this.sources;
    valueOrThrow(
      await (this.editing
        ? api.updateConnectionWithExternalProvider(equipment, resource)
        : api.connectEquipmentToExternalProvider(equipment, resource)),
    );
  }

  /** Reads the machine back; the main store takes it. */
  protected async fetchIntoMainStore(): Promise<Equipment> {
    const fetched = valueOrThrow(await this.sources.api.getEquipment(this.editingEquipment.id ?? 0));
    this.sources.main.addOrUpdateEquipment(fetched);
    return fetched;
  }

  /** Sends the machine itself; the main store takes the reply. */
  protected async updateIntoMainStore(equipment: Equipment): Promise<Equipment> {
    const stored = valueOrThrow(await this.sources.api.updateEquipment(equipment));
    this.sources.main.addOrUpdateEquipment(stored);
    return stored;
  }
}
