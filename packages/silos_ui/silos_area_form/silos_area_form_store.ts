import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { Warehouse, type Container } from "@packages/container_domain";
import { SupplyChainDestination } from "@packages/field";
import { createAttempt, CreateRetry, Failure, findCreated, isSuccess, type CreateAttempt, type Response } from "@packages/port_domain";
import { DropDownItem } from "@packages/quarvo_design";
import { CameraPosition, defaultCameraPosition, Polygon } from "@packages/satellite_map";
import { ContainerId, LatLng, type Ring, type TranslateFn } from "@packages/shared_kernel_domain";
import { readDecimalText } from "../silos_form/decimal_text";

/** The area calls of the REST client. */
export interface SilosAreaFormApi {
  getWarehouses(): Promise<Response<Warehouse[]>>;
  createWarehouse(warehouse: Warehouse): Promise<Response<Warehouse>>;
  updateWarehouse(warehouse: Warehouse): Promise<Response<Warehouse>>;
  deleteWarehouse(warehouseId: ContainerId): Promise<Response<void>>;
}

/** What the area form reads and writes of the main store. */
export interface SilosAreaFormMainStore {
  readonly warehouses: readonly Warehouse[];
  readonly containers: readonly Container[];
  readonly supplyChainDestinationList: readonly SupplyChainDestination[];
  readonly farm: { readonly id?: number | undefined } | undefined;
  addOrUpdateWarehouse(warehouse: Warehouse): void;
  deleteWarehouse(id: number): void;
}

/** The farm's field outlines as the main map shows them: one entry per field, one ring set per part. */
export interface AreaFieldOutlines {
  readonly mapFields: ReadonlyMap<string, { readonly parts: readonly { readonly points: Ring; readonly holes: readonly Ring[] }[] }>;
}

/** A colour's red, green and blue components, 0 to 255 each. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The zoom a stored area opens at. */
export const areaZoom = 20;

const fieldFill = 0x80000000;
const fieldStroke = 0xff000000;

/** The area's permission code: an ordinary warehouse has its own, the areas share one. */
export const areaPermissionCode = (type: string): string => (type === "normal" ? "SM_WAREHOUSE" : "SM_SILOS");

const samePlace = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? a === b : Math.abs(a - b) < 1e-9);

/** An area of silos, trenches or tanks: its name, side, colour, destination and circle on the map. */
export class SilosAreaFormStore {
  area: Warehouse | undefined = undefined;
  type = "silosarea";
  name = "";
  internal = true;
  colorR = 0;
  colorG = 0;
  colorB = 0;
  /** Whether the user or the stored area gave a colour: only then are the components saved as they are. */
  colorChosen = false;
  supplyChainId = 0;
  radius = 1;
  /** The radius as last typed; none until the field changes. */
  radiusText: string | undefined = undefined;
  areaCenter: LatLng | undefined = undefined;
  point: LatLng | undefined = undefined;
  cameraPosition: CameraPosition | undefined = undefined;
  readonly creates: CreateRetry<CreateAttempt<Warehouse>, Warehouse>;

  constructor(
    private readonly main: SilosAreaFormMainStore,
    private readonly api: SilosAreaFormApi,
    private readonly fields: AreaFieldOutlines,
    private readonly t: TranslateFn,
    /** A number in [0, 1), as `Math.random` draws it. */
    private readonly random: () => number = Math.random,
  ) {
    this.creates = new CreateRetry((attempts) =>
      findCreated(
        api.getWarehouses(),
        attempts,
        (found, sent) =>
          found.name === sent.name && found.type === sent.type && samePlace(found.lat, sent.lat) && samePlace(found.lng, sent.lng),
      ),
    );
    makeObservable(
      this,
      {
        area: observable.ref,
        type: observable,
        name: observable,
        internal: observable,
        colorR: observable,
        colorG: observable,
        colorB: observable,
        colorChosen: observable,
        supplyChainId: observable,
        radius: observable,
        radiusText: observable,
        areaCenter: observable.ref,
        point: observable.ref,
        cameraPosition: observable.ref,
        editing: computed,
        hasColor: computed,
        appBarTitle: computed,
        saveButtonText: computed,
        supplyChainDestinationList: computed,
        silosCount: computed,
        circleCenter: computed,
        updateType: action,
        updateName: action,
        updatePosition: action,
        updateColors: action,
        updateSupplyChainId: action,
        updateSilosAreaRadius: action,
        updateAreaCenter: action,
        updatePoint: action,
        tapMap: action,
        loadWarehouse: action,
      },
      { name: "_SilosAreaFormStore" },
    );
  }

  get editing(): boolean {
    return this.area !== undefined;
  }

  get hasColor(): boolean {
    return this.colorChosen;
  }

  get appBarTitle(): string {
    const kind = this.type === "silosarea" ? "silos" : this.type === "trench" ? "trench" : undefined;
    if (this.editing) return this.t(`modify_area_${kind ?? "tank"}`);
    return this.t(`create_${kind ?? "tanks"}_area`);
  }

  get saveButtonText(): string {
    return this.t(this.editing ? "form.action.edit" : "form.action.create", { entity: this.t(`entity.warehouse_${this.type}`) });
  }

  get permissionCode(): string {
    return areaPermissionCode(this.type);
  }

  /** None first, then the farm's destinations by name, compared code unit by code unit. */
  get supplyChainDestinationList(): DropDownItem<number>[] {
    const destinations = this.main.supplyChainDestinationList
      .filter((destination) => destination.id !== undefined)
      .map((destination) => new DropDownItem(destination.id!, destination.name ?? ""));
    destinations.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return [new DropDownItem(0, this.t("drop_down_null_value")), ...destinations];
  }

  get silosCount(): number {
    const id = this.area?.id;
    if (id === undefined) return 0;
    return this.main.containers.filter((container) => container.warehouseId === id).length;
  }

  /** Where the circle is drawn: the last tap, the stored place, else the default camera's centre. */
  get circleCenter(): LatLng {
    return this.areaCenter ?? this.point ?? defaultCameraPosition().center;
  }

  /** The farm's fields under the circle, recomputed at each build of the map. */
  get fieldPolygons(): Polygon[] {
    const polygons: Polygon[] = [];
    for (const [key, { parts }] of this.fields.mapFields)
      parts.forEach((part, index) =>
        polygons.push(
          new Polygon({
            id: `${key}-${index}`,
            fill: fieldFill,
            points: part.points,
            holes: part.holes,
            strokeColor: fieldStroke,
            strokeWidth: 3,
          }),
        ),
      );
    return polygons;
  }

  updateType(type: string | undefined): void {
    if (type !== undefined) this.type = type;
  }
  updateName(name: string): void {
    this.name = name;
  }
  updatePosition(internal: boolean): void {
    this.internal = internal;
  }
  updateColors(color: Rgb): void {
    this.colorR = color.r;
    this.colorG = color.g;
    this.colorB = color.b;
    this.colorChosen = true;
  }
  updateSupplyChainId(id: number): void {
    this.supplyChainId = id;
  }
  /** A text that is not a number (a field being retyped) keeps the circle as it is. */
  updateSilosAreaRadius(text: string): void {
    this.radiusText = text;
    const radius = readDecimalText(text);
    if (radius !== undefined) this.radius = radius;
  }
  updateAreaCenter(point: LatLng): void {
    this.areaCenter = point;
  }
  updatePoint(point: LatLng): void {
    this.point = point;
  }
  /** A tap on the map: the circle moves there, and that is the place saved. */
  tapMap(point: LatLng): void {
    this.updateAreaCenter(point);
    this.updatePoint(point);
  }

  /**
   * Fills the form from an area of the main store; an id it does not hold leaves a creation form.
   * An area stored without a place opens on the default camera with no point: the user taps one.
   */
  loadWarehouse(id: number | undefined): void {
    const area = id === undefined ? undefined : this.main.warehouses.find((candidate) => candidate.id === id);
    this.area = area;
    if (area === undefined) return;
    this.name = area.name ?? "";
    this.internal = area.internal ?? true;
    if (area.colorR !== undefined && area.colorG !== undefined && area.colorB !== undefined) {
      this.colorR = area.colorR;
      this.colorG = area.colorG;
      this.colorB = area.colorB;
      this.colorChosen = true;
    }
    const destination = area.supplyChainDestination?.id;
    if (destination !== undefined) this.supplyChainId = destination;
    if (area.lat !== undefined && area.lng !== undefined) {
      this.cameraPosition = new CameraPosition({ center: new LatLng(area.lat, area.lng), zoom: areaZoom, bearing: 0, tilt: 0 });
      this.point = this.cameraPosition.center;
    }
    if (area.type !== undefined) this.type = area.type;
    this.radius = area.areaRadius ?? 1;
  }

  /** The radius the save sends; none unless the field reads as a number above 0. */
  get savedRadius(): number | undefined {
    const radius = this.radiusText === undefined ? this.radius : readDecimalText(this.radiusText);
    return radius !== undefined && radius > 0 ? radius : undefined;
  }

  validationMessage(): string | undefined {
    if (this.point === undefined || this.name.trim() === "") return this.t("warehouse_form.error_required");
    if (this.savedRadius === undefined) return this.t("silos_form.radius_invalid");
    return undefined;
  }

  /** The colour saved: the chosen one as it is, three random components (0 to 254) when none was chosen. */
  private savedColor(): Rgb {
    if (this.colorChosen) return { r: this.colorR, g: this.colorG, b: this.colorB };
    const draw = () => Math.min(254, Math.floor(this.random() * 255));
    return { r: draw(), g: draw(), b: draw() };
  }

  buildWarehouse(): Warehouse {
    const color = this.savedColor();
    return new Warehouse(this.area?.id, this.type, this.name.trim(), {
      companyId: this.main.farm?.id,
      internal: this.internal,
      areaRadius: this.savedRadius ?? this.radius,
      lat: this.point?.lat,
      lng: this.point?.lng,
      supplyChainDestination: this.supplyChainId === 0 ? undefined : new SupplyChainDestination({ id: this.supplyChainId }),
      colorR: color.r,
      colorG: color.g,
      colorB: color.b,
    });
  }

  async createOrUpdate(): Promise<Response<Warehouse>> {
    const warehouse = this.buildWarehouse();
    const response =
      this.area === undefined
        ? await this.creates.create(createAttempt(warehouse, this.main.warehouses), () => this.api.createWarehouse(warehouse))
        : await this.api.updateWarehouse(warehouse);
    if (isSuccess(response)) runInAction(() => this.main.addOrUpdateWarehouse(response.value));
    return response;
  }

  async deleteWarehouse(): Promise<Response<void>> {
    const id = this.area?.id;
    if (id === undefined) return new Failure(new Error("Only a stored area can be deleted"));
    const response = await this.api.deleteWarehouse(new ContainerId(id));
    if (isSuccess(response)) runInAction(() => this.main.deleteWarehouse(id));
    return response;
  }
}

export const SilosAreaFormStoreToken = token<SilosAreaFormStore>("SilosAreaFormStore");
