import { action, computed, makeObservable, observable, reaction, autorun, type IReactionDisposer } from "mobx";
import type { EndpointExternalProvider } from "@packages/connect";
import { token } from "@packages/container";
import type { Equipment } from "@packages/equipment";
import type { Field } from "@packages/field";
import type { AttributeRange } from "@packages/geoserver";
import { refusalOf, type DeviceEntity, type ISOXMLRefusal, type PartFieldEntity } from "@packages/isoxml";
import type { LatLngBounds } from "@packages/map";
import { isSuccess, type Response } from "@packages/port_domain";
import { MapController, type Circle, type Polygon, type TileOverlay } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { localUploadEndpoint } from "@src/core/component/main/application/main_store_connections";
import type { GeoServerPoint, TileCoordinates } from "@src/core/component/map/application/tile_providers";
import type { PickedFile } from "@src/core/port/file_picker";
import type { Url } from "@src/infrastructure/api/upload_url";
import * as devices from "./devices";
import { readTaskListing } from "./listing";
import {
  boundsOfPartField,
  coordinatesOfPartField,
  fieldBodyOfPartField,
  fieldPolygonsOf,
  partFieldPolygon,
  readTaskFile,
  type TaskFileContent,
} from "./task_files";
import { TaskDataInfoVM, type TaskVM } from "./task_vm";
import type { TimeLogAttribute } from "./time_log_attribute";
import type { TimeLogId } from "./time_log_id";
import * as timeLogs from "./time_logs";
import type { CircleTapCallback, TaskViewerState, TaskViewerStoreDeps } from "./store_state";

export type { CircleTapCallback, TaskViewerMain, TaskViewerStoreDeps } from "./store_state";

/**
 * The one store of the task viewer: the chosen provider and endpoint, the endpoint's task files, the
 * files opened in detail and all the state of the task map. A singleton of the session, so leaving
 * the viewer and coming back finds everything as it was.
 *
 * Lists, maps and sets are never changed in place: each change writes a new one, since MobX tells
 * its observers only of a write of another value. Per-time-log maps and sets are keyed by `TimeLogId.key`.
 */
export class TaskViewerStore implements TaskViewerState {
  loading = false;
  /** The inbox's listing failed: an empty inbox would read as no files. */
  listingFailed = false;
  /** The file being opened (true) or last opened (false). */
  loadingTaskData: readonly [string, boolean] | undefined = undefined;
  providerSelected: string | undefined = undefined;
  endpointsFromProviderSelected: readonly EndpointExternalProvider[] = [];
  endpointSelected: EndpointExternalProvider | undefined = undefined;
  taskDataInfoList: readonly TaskDataInfoVM[] = [];
  taskDataInfoEnabledList: readonly TaskDataInfoVM[] = [];
  /** Why the reader refused a listed file, by its path, until it is opened again. */
  refusedTaskData: ReadonlyMap<string, ISOXMLRefusal> = new Map();
  /** The equipment chosen on the pairing page. */
  tractorSelectedId: number | undefined = undefined;
  mapPolygons: readonly Polygon[] = [];
  /** The polygon of each partfield switched on, by partfield id. */
  _polygonByPartFieldId: ReadonlyMap<string, Polygon> = new Map();
  /** The ids of the partfields switched on. */
  _enabledFields: ReadonlySet<string> = new Set();
  /** The area the map is to fit. */
  focusedField: LatLngBounds | undefined = undefined;
  mapCircles: readonly Circle[] = [];
  mapOverlays: readonly TileOverlay[] = [];
  _enabledTimeLogs: ReadonlySet<string> = new Set();
  attributesByTimeLog: ReadonlyMap<string, readonly TimeLogAttribute[]> = new Map();
  selectedAttributeByTimeLog: ReadonlyMap<string, TimeLogAttribute> = new Map();
  attributeRangesByTimeLog: ReadonlyMap<string, readonly AttributeRange[]> = new Map();

  /** Not observable: the circles of each time log (by `TimeLogId.key`), kept per tile (by a key of the tile). */
  circlesByTimeLog = new Map<string, Map<string, readonly Circle[]>>();
  /** Not observable: the task map's controller, replaced at each `setupMap`. */
  mapController = new MapController();
  /** Not observable: the disposers of the reactions `setupMap` installed, called by the map view when it goes. */
  reactionDisposers: IReactionDisposer[] = [];
  /** Not observable: installed by the section page. */
  onCircleTap: CircleTapCallback | undefined = undefined;

  /** Each listing takes a number: only the latest one writes its result. */
  private listingTicket = 0;

  constructor(readonly deps: TaskViewerStoreDeps) {
    makeObservable(
      this,
      {
        loading: observable,
        listingFailed: observable,
        loadingTaskData: observable.ref,
        providerSelected: observable,
        endpointsFromProviderSelected: observable.ref,
        endpointSelected: observable.ref,
        taskDataInfoList: observable.ref,
        taskDataInfoEnabledList: observable.ref,
        refusedTaskData: observable.ref,
        tractorSelectedId: observable,
        mapPolygons: observable.ref,
        _polygonByPartFieldId: observable.ref,
        _enabledFields: observable.ref,
        focusedField: observable.ref,
        mapCircles: observable.ref,
        mapOverlays: observable.ref,
        _enabledTimeLogs: observable.ref,
        attributesByTimeLog: observable.ref,
        selectedAttributeByTimeLog: observable.ref,
        attributeRangesByTimeLog: observable.ref,
        fieldPolygons: computed,
        partFieldPolygons: computed,
        updateProviderSelected: action,
        selectTimeLogAttribute: action,
        setTractorSelectedId: action,
        setFocusedField: action,
        closeTaskData: action,
        loadTasksInfo: action,
        loadTaskDetail: action,
        loadLocalTaskDetail: action,
        enableTimeLog: action,
        enableField: action,
        _loadPartField: action,
        pairDeviceAgrirouterToEquipment: action,
        uploadDeviceEntityXML: action,
        createFieldFromPartField: action,
        _addPointsInMap: action,
      },
      { name: "_TaskViewerStore" },
    );
  }

  /** Runs `change` as the named action, for the writes of an asynchronous action after its awaits. */
  write(name: string, change: () => void): void {
    action(`_TaskViewerStore.${name}`, change)();
  }

  // Provider, endpoint and listing.

  get providersAvailable() {
    return this.deps.main.providers;
  }

  /** The current farm's agrirouter identifier: the farm's account on both channels. */
  get agrirouterUUID(): string {
    return this.deps.main.farm?.agrirouterUUID ?? "";
  }

  updateProviderSelected(provider: string | undefined): void {
    if (provider === this.providerSelected) return;
    this.providerSelected = provider;
    this.taskDataInfoList = [];
    this.taskDataInfoEnabledList = [];
    if (provider === "HARLO") this.endpointsFromProviderSelected = [...this.deps.main.endpointsHarloList];
    else if (provider === "AGRIROUTER") this.endpointsFromProviderSelected = [...this.deps.main.endpointsAgrirouterList];
  }

  /**
   * Lists the endpoint's inbox. Listings may overlap (a quick change of endpoint): only the latest one
   * writes its list and ends `loading`, so an earlier one finishing last cannot show the wrong inbox.
   */
  async loadTasksInfo(endpoint: EndpointExternalProvider | undefined): Promise<void> {
    const ticket = ++this.listingTicket;
    this.taskDataInfoList = [];
    this.taskDataInfoEnabledList = [];
    this.endpointSelected = endpoint;
    this.loading = true;
    this.listingFailed = false;
    let listed: TaskDataInfoVM[] = [];
    let failed = true;
    try {
      const endpointId = endpoint?.endpointID;
      if (endpointId !== undefined && endpointId !== "") {
        const response = await this.requestListing(endpointId);
        if (response !== undefined && isSuccess(response)) listed = readTaskListing(response.value);
        else if (response !== undefined) return;
      }
      failed = false;
    } finally {
      if (ticket === this.listingTicket) {
        this.write("loadTasksInfo", () => {
          this.taskDataInfoList = listed;
          this.listingFailed = failed;
          this.loading = false;
        });
      }
    }
  }

  private requestListing(endpointId: string): Promise<Response<string>> | undefined {
    const { api } = this.deps;
    if (this.providerSelected === "HARLO") return api.getHarloTasksByEndpointId(this.agrirouterUUID, endpointId);
    if (this.providerSelected === "AGRIROUTER") return api.getAgrirouterTasksByEndpointId(this.agrirouterUUID, endpointId);
    return undefined;
  }

  /** The opened entry of the path, or none. */
  readTaskDataOpened(path: string): TaskDataInfoVM | undefined {
    return this.taskDataInfoEnabledList.find((entry) => entry.pathNameZip === path);
  }

  // Opening files.

  /** Opens a listed file: registers it with the map server, downloads it and reads it; a refusal is kept to be shown. */
  async loadTaskDetail(file: TaskDataInfoVM): Promise<void> {
    const path = file.pathNameZip;
    try {
      if (this.readTaskDataOpened(path) !== undefined) return;
      this.loadingTaskData = [path, true];
      this.setRefusal(path, undefined);
      // Its time logs become map layers under this name; a refusal leaves the file closed.
      const registered = await this.deps.geoServer.createISOXMLFile(file.fileNameZipped, this.agrirouterUUID);
      if (!isSuccess(registered)) return;
      const bytes = await this.downloadTaskFile(file.fileNameZipped);
      if (bytes === undefined || !isSuccess(bytes)) return;
      const read = await this.readFile(bytes.value);
      this.write("loadTaskDetail", () => {
        if ("refusal" in read) this.setRefusal(path, read.refusal);
        else this.taskDataInfoEnabledList = [...this.taskDataInfoEnabledList, file.copyWith(read.rawContent, read.taskVM)];
      });
    } finally {
      this.write("loadTaskDetail", () => (this.loadingTaskData = [path, false]));
    }
  }

  /** Why the listed file of the path was refused when last opened, or none. */
  refusalFor(path: string): ISOXMLRefusal | undefined {
    return this.refusedTaskData.get(path);
  }

  private setRefusal(path: string, refusal: ISOXMLRefusal | undefined): void {
    if (refusal === undefined && !this.refusedTaskData.has(path)) return;
    const refused = new Map(this.refusedTaskData);
    if (refusal === undefined) refused.delete(path);
    else refused.set(path, refusal);
    this.refusedTaskData = refused;
  }

  private downloadTaskFile(fileName: string): Promise<Response<Uint8Array>> | undefined {
    const { api } = this.deps;
    const endpointId = this.endpointSelected?.endpointID ?? "";
    if (this.providerSelected === "AGRIROUTER") return api.getAgrirouterTaskFile(this.agrirouterUUID, endpointId, fileName);
    if (this.providerSelected === "HARLO") return api.getHarloTaskFile(endpointId, fileName, this.agrirouterUUID);
    return undefined;
  }

  /** The file's content, or why it could not be read, printed first. */
  private async readFile(bytes: Uint8Array): Promise<TaskFileContent | { readonly refusal: ISOXMLRefusal }> {
    try {
      return await readTaskFile(this.deps.startTaskDataReader, bytes);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      this.deps.debugLog(`ErrorParseFile: ${String(error)}\n${stack}`);
      return { refusal: refusalOf(error) };
    }
  }

  /**
   * Opens a file picked on the device. It is read first: a file the reader refuses is never sent, and
   * why is answered. One that reads goes to `upload` (the map server's, answering the upload's id, or
   * none once its failure was told) and is listed opened under that id. With no agrirouter endpoints
   * at all, a local-upload entry is made as the main store makes it.
   */
  async loadLocalTaskDetail(
    file: PickedFile,
    upload: (file: PickedFile) => Promise<string | undefined>,
  ): Promise<ISOXMLRefusal | undefined> {
    this.loading = true;
    try {
      const read = await this.readFile(new Uint8Array(await file.data.arrayBuffer()));
      if ("refusal" in read) return read.refusal;
      const mapServerId = await upload(file);
      if (mapServerId === undefined) return undefined;
      const entry = new TaskDataInfoVM({
        pathNameZip: mapServerId,
        creationDate: (this.deps.now ?? (() => new Date()))(),
        contentType: "application/zip",
        taskVM: read.taskVM,
        rawContent: read.rawContent,
      });
      this.write("loadLocalTaskDetail", () => {
        const endpointId = this.endpointSelected?.endpointID;
        if (this.endpointSelected === undefined || (endpointId !== undefined && endpointId !== "")) {
          this.taskDataInfoList = [];
          this.taskDataInfoEnabledList = [];
          this.endpointSelected = this.deps.main.endpointsAgrirouterList.at(-1) ?? localUploadEndpoint();
        }
        this.taskDataInfoList = [...this.taskDataInfoList, entry];
        this.taskDataInfoEnabledList = [...this.taskDataInfoEnabledList, entry];
      });
      return undefined;
    } finally {
      this.write("loadLocalTaskDetail", () => (this.loading = false));
    }
  }

  /** Closes an opened file (its section collapsed). */
  closeTaskData(path: string): void {
    this.taskDataInfoEnabledList = this.taskDataInfoEnabledList.filter((entry) => entry.pathNameZip !== path);
  }

  /** The first cultural practice's designator of the opened file, or "". */
  checkIfCulturalPracticeIsAvailable(file: TaskDataInfoVM): string {
    return this.readTaskDataOpened(file.pathNameZip)?.taskVM?.culturalPractices?.[0]?.designator ?? "";
  }

  // Partfields and the map.

  get fieldPolygons(): Polygon[] {
    return fieldPolygonsOf(this.deps.mapStore.mapFields);
  }

  get partFieldPolygons(): Polygon[] {
    return [...this._polygonByPartFieldId.values()];
  }

  isFieldEnabled(partfieldId: string): boolean {
    return this._enabledFields.has(partfieldId);
  }

  getCoordinatesFromPartField(partfield: PartFieldEntity): LatLng[] {
    return coordinatesOfPartField(partfield);
  }

  boundsPartFieldFor(partfield: PartFieldEntity): LatLngBounds | undefined {
    return boundsOfPartField(partfield);
  }

  setFocusedField(bounds: LatLngBounds | undefined): void {
    this.focusedField = bounds;
  }

  async enableField(partfield: PartFieldEntity, on: boolean): Promise<void> {
    if (on === this.isFieldEnabled(partfield.id)) return;
    if (!on) {
      const enabled = new Set(this._enabledFields);
      enabled.delete(partfield.id);
      this._enabledFields = enabled;
      const polygons = new Map(this._polygonByPartFieldId);
      polygons.delete(partfield.id);
      this._polygonByPartFieldId = polygons;
      return;
    }
    if (!this._polygonByPartFieldId.has(partfield.id)) await this._loadPartField(partfield);
    this.write("enableField", () => {
      this.focusedField = this.boundsPartFieldFor(partfield);
      this._enabledFields = new Set([...this._enabledFields, partfield.id]);
    });
  }

  /** Builds and keeps the partfield's yellow polygon; always answers true. */
  async _loadPartField(partfield: PartFieldEntity): Promise<boolean> {
    const polygons = new Map(this._polygonByPartFieldId);
    polygons.set(partfield.id, partFieldPolygon(partfield));
    this._polygonByPartFieldId = polygons;
    return true;
  }

  /** Called when the task map view starts; the view calls `reactionDisposers` when it goes. */
  setupMap(): void {
    const controller = new MapController();
    this.mapController = controller;
    const bounds = this.deps.main.defaultBounds;
    if (bounds !== undefined) controller.fitBounds(bounds).catch(() => undefined);
    this.rebuildMapPolygons();
    this.reactionDisposers.push(
      reaction(
        () => this.fieldPolygons,
        () => this.rebuildMapPolygons(),
      ),
      reaction(
        () => this.partFieldPolygons,
        () => this.rebuildMapPolygons(),
      ),
      autorun(() => {
        const focused = this.focusedField;
        if (focused !== undefined) controller.fitBounds(focused).catch(() => undefined);
      }),
    );
  }

  /** Calls every disposer kept so far. */
  disposeReactions(): void {
    const disposers = this.reactionDisposers;
    this.reactionDisposers = [];
    for (const dispose of disposers) dispose();
  }

  private rebuildMapPolygons(): void {
    this.write("setupMap", () => (this.mapPolygons = [...this.fieldPolygons, ...this.partFieldPolygons]));
  }

  /** The farm field whose id is the partfield's code; none without a code. */
  checkIfPartFieldIsAField(code: number | undefined): Field | undefined {
    if (code === undefined) return undefined;
    return this.deps.main.fieldList.find((field) => field.id === code);
  }

  /** Creates a farm field from the partfield; none for a partfield without geometry. */
  async createFieldFromPartField(partfield: PartFieldEntity): Promise<Response<Field> | undefined> {
    const body = fieldBodyOfPartField(partfield, this.deps.main.farm?.id);
    if (body === undefined) return undefined;
    const response = await this.deps.api.createField(body);
    if (isSuccess(response)) this.write("createFieldFromPartField", () => this.deps.main.addOrUpdateField(response.value));
    return response;
  }

  // Time logs: see time_logs.ts.

  enableTimeLog(task: TaskVM | undefined, id: TimeLogId, on: boolean): Promise<void> {
    return timeLogs.enableTimeLog(this, task, id, on);
  }

  isTimeLogEnabled(id: TimeLogId): boolean {
    return timeLogs.isTimeLogEnabled(this, id);
  }

  selectTimeLogAttribute(id: TimeLogId, attribute: TimeLogAttribute): void {
    timeLogs.selectTimeLogAttribute(this, id, attribute);
  }

  attributesFor(id: TimeLogId): timeLogs.AttributeItem[] {
    return timeLogs.attributesFor(this, id);
  }

  attributeRangeFor(id: TimeLogId): [string, string] {
    return timeLogs.attributeRangeFor(this, id);
  }

  centerMapOnTimeLog(id: TimeLogId): Promise<void> {
    return timeLogs.centerMapOnTimeLog(this, id);
  }

  /** The callback of each time log's tile provider. */
  _addPointsInMap(id: TimeLogId, points: readonly GeoServerPoint[], tile: TileCoordinates): void {
    timeLogs.addPointsInMap(this, id, points, tile);
  }

  // Devices: see devices.ts.

  setTractorSelectedId(id: number | undefined): void {
    this.tractorSelectedId = id;
  }

  checkIfDeviceIsAnEquipment(clientName: string): Equipment | undefined {
    return devices.checkIfDeviceIsAnEquipment(this, clientName);
  }

  uploadDeviceEntityXML(device: DeviceEntity): Promise<Response<Url>> {
    return devices.uploadDeviceEntityXML(this, device);
  }

  pairDeviceAgrirouterToEquipment(device: DeviceEntity, equipment: Equipment): Promise<Response<Equipment>> {
    return devices.pairDeviceAgrirouterToEquipment(this, device, equipment);
  }

  showDeviceDataLog(task: TaskVM | undefined, device: DeviceEntity): devices.DataLogVM[] {
    return devices.showDeviceDataLog(task, device);
  }

  toString(): string {
    const lines: [string, unknown][] = [
      ["loading", this.loading],
      ["listingFailed", this.listingFailed],
      ["loadingTaskData", this.loadingTaskData],
      ["providerSelected", this.providerSelected],
      ["endpointsFromProviderSelected", this.endpointsFromProviderSelected.length],
      ["endpointSelected", this.endpointSelected?.endpointName],
      ["taskDataInfoList", this.taskDataInfoList.map(String)],
      ["taskDataInfoEnabledList", this.taskDataInfoEnabledList.map(String)],
      ["tractorSelectedId", this.tractorSelectedId],
      ["mapPolygons", this.mapPolygons.length],
      ["focusedField", this.focusedField],
      ["mapCircles", this.mapCircles.length],
      ["mapOverlays", this.mapOverlays.length],
      ["fieldPolygons", this.fieldPolygons.length],
      ["partFieldPolygons", this.partFieldPolygons.length],
    ];
    return lines.map(([name, value]) => `${name}: ${String(value)}`).join("\n");
  }
}

export const TaskViewerStoreToken = token<TaskViewerStore>("TaskViewerStore");
