import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import type { LatLngBounds } from "@packages/map";
import {
  createAttempt,
  CreateRetry,
  Failure,
  findCreated,
  isFailure,
  Success,
  type CreateAttempt,
  type EarlierSave,
  type Response,
} from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import type { Device, DeviceDataFetchOptions } from "@packages/sensors";
import { LatLng, type JsonObject } from "@packages/shared_kernel_domain";
import { FormStore, type FormArguments, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";

/** What the device form reads and changes of the main store. */
export interface SensorFormMainStore {
  readonly devices: readonly Device[];
  readonly defaultBounds: LatLngBounds | undefined;
  readonly farm: { readonly id?: number | undefined } | undefined;
  addOrUpdateDevice(device: Device): void;
  deleteDevice(id: number): void;
}

/** What the device form asks of the REST client; the writes throw what the back end refused. */
export interface SensorFormApi {
  postDevice(body: JsonObject): Promise<Device>;
  deleteDevice(deviceId: number): Promise<void>;
  fetchDeviceTypes(): Promise<string[]>;
  fetchDeviceData(device: Device, days: number, options?: DeviceDataFetchOptions): Promise<Response<void>>;
  getDevices(): Promise<Response<Device[]>>;
}

/** What a create sent that a device found later is compared by: its code. */
interface SentDevice {
  readonly id?: number | undefined;
  readonly code: string;
}

/** The days of data fetched for a device just saved. */
const savedDataDays = 2;

/**
 * The form of one field device: its place, name, code and type. The code is compared and sent
 * without surrounding blanks (a device never reports them); the name is kept as typed.
 */
export class SensorFormStore extends FormStore<Device> {
  position: CameraPosition | undefined = undefined;
  name: string | undefined = undefined;
  code: string | undefined = undefined;
  types: readonly string[] | undefined = undefined;
  type: string | undefined = undefined;
  /** The type lists could not be fetched: the form offers to ask again. */
  typesFailed = false;

  /** A create whose reply was lost is looked for before another is sent. */
  readonly creates: CreateRetry<CreateAttempt<SentDevice>, Device>;

  constructor(
    private readonly mainStore: SensorFormMainStore,
    private readonly api: SensorFormApi,
    translate: Translate,
  ) {
    super(translate, "_SensorFormStore");
    this.creates = new CreateRetry((attempts) =>
      findCreated<Device>(this.api.getDevices(), attempts as readonly CreateAttempt<Device>[], (device, sent) =>
        sameCode(device.code, sent.code),
      ),
    );
    makeObservable(this, {
      position: observable.ref,
      name: observable,
      code: observable,
      types: observable.ref,
      type: observable,
      typesFailed: observable,
      initialBounds: computed,
      _codeExists: computed,
      setPosition: action,
      setName: action,
      setCode: action,
      setType: action,
      retryTypes: action,
    });
  }

  get entity(): string {
    return "sensor";
  }

  /** The farm's default view while the device has no position: the field fits it and reports its middle. */
  get initialBounds(): LatLngBounds | undefined {
    return this.position === undefined ? this.mainStore.defaultBounds : undefined;
  }

  /** A new device's code, without its blanks, that another device of the farm already has. */
  get _codeExists(): boolean {
    if (this.editing) return false;
    const code = this.code?.trim();
    return code !== undefined && code !== "" && this.mainStore.devices.some((device) => sameCode(device.code, code));
  }

  setPosition(position: CameraPosition | undefined): void {
    this.position = position;
  }

  setName(name: string | undefined): void {
    this.name = name;
  }

  setCode(code: string | undefined): void {
    this.code = code;
  }

  /** The empty choice leaves no type. */
  setType(type: string | undefined): void {
    this.type = type === "" ? undefined : type;
  }

  loadItem(id: number | undefined, _args: FormArguments): Device | undefined {
    const device = id === undefined ? undefined : this.mainStore.devices.find((entry) => entry.id === id);
    if (device === undefined) return undefined;
    const { latitude, longitude } = device;
    // A device at exactly (0, 0) was stored without a position.
    const placed = latitude !== undefined && longitude !== undefined && !(latitude === 0 && longitude === 0);
    this.position = placed ? new CameraPosition({ center: new LatLng(latitude, longitude), zoom: 16 }) : undefined;
    this.name = device.description;
    this.code = device.code;
    this.type = device.deviceType;
    return device;
  }

  /** The type lists; a failure is kept, not thrown, so the form shows and offers to ask again. */
  override async onInitialize(): Promise<void> {
    await this.loadTypes();
  }

  retryTypes(): Promise<void> {
    this.typesFailed = false;
    return this.loadTypes();
  }

  private async loadTypes(): Promise<void> {
    try {
      const types = await this.api.fetchDeviceTypes();
      runInAction(() => {
        this.types = types;
        this.typesFailed = false;
      });
    } catch {
      runInAction(() => (this.typesFailed = true));
    }
  }

  override checkErrors(): Promise<void> {
    const mandatory = this.translate("mandatory_field");
    runInAction(() => {
      if (this.position === undefined) this.errors.set("position", `${mandatory}: ${this.translate("position")}`);
      if (this.name === undefined || this.name === "") this.errors.set("name", mandatory);
      const code = this.code?.trim();
      if (code === undefined || code === "") this.errors.set("code", mandatory);
      if (this._codeExists) this.errors.set("code", this.translate("item_already_present"));
      if (this.type === undefined) this.errors.set("type", `${mandatory}: ${this.translate("product_form.type")}`);
    });
    return Promise.resolve();
  }

  protected override get earlierSave(): EarlierSave {
    return this.creates;
  }

  /** The device as the back end takes it, its members in this order. */
  deviceBody(edited: Device | undefined): JsonObject {
    const target = this.position?.center;
    return {
      id: edited?.id ?? null,
      // A device's code is fixed once it exists: an edit sends it back as it was.
      code: edited === undefined ? (this.code?.trim() ?? null) : (edited.code ?? null),
      description: this.name ?? null,
      type: "multi",
      lat: target?.lat ?? null,
      lng: target?.lng ?? null,
      farm: { id: this.mainStore.farm?.id ?? null },
      deviceType: this.type ?? null,
    };
  }

  async createItem(): Promise<Device | undefined> {
    const body = this.deviceBody(undefined);
    const sent: SentDevice = { code: String(body["code"]) };
    const response = await this.creates.create(createAttempt(sent, this.mainStore.devices), () => this.send(body));
    if (isFailure(response)) throw response.error;
    return this.stored(response.value);
  }

  async updateItem(item: Device): Promise<Device | undefined> {
    const response = await this.send(this.deviceBody(item));
    if (isFailure(response)) throw response.error;
    return this.stored(response.value);
  }

  override async deleteItem(item: Device): Promise<boolean> {
    await this.api.deleteDevice(item.id);
    this.mainStore.deleteDevice(item.id);
    return true;
  }

  private async send(body: JsonObject): Promise<Response<Device>> {
    try {
      return new Success(await this.api.postDevice(body));
    } catch (error) {
      return new Failure(error);
    }
  }

  /** Into the main store, then two days of its data; a failed data request leaves the device saved. */
  private async stored(device: Device): Promise<Device> {
    this.mainStore.addOrUpdateDevice(device);
    await this.api.fetchDeviceData(device, savedDataDays, { refresh: true }).catch(() => undefined);
    return device;
  }

  override toString(): string {
    return (
      `position: ${String(this.position?.center)},\nname: ${this.name},\ncode: ${this.code},\n` +
      `types: ${this.types?.join(", ")},\ntype: ${this.type},\ninitialBounds: ${String(this.initialBounds)},\n` +
      `_codeExists: ${this._codeExists}`
    );
  }
}

function sameCode(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.trim() === b.trim();
}

export const SensorFormStoreToken = token<SensorFormStore>("SensorFormStore");
