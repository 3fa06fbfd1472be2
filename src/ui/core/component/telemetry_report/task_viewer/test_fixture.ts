// A task viewer store over the demo back end of an API harness, for the tests of the viewer.
import { observable } from "mobx";
import type { EndpointExternalProvider } from "@packages/connect";
import type { Equipment } from "@packages/equipment";
import { Farm } from "@packages/farm";
import type { Field } from "@packages/field";
import { GeoServerService } from "@packages/geoserver";
import { ISOXMLManager } from "@packages/isoxml";
import { localUploadEndpoint } from "@src/core/component/main/application/main_store_connections";
import type { GeoServerTileSources } from "@src/core/component/map/application/tile_providers";
import type { AppFiles } from "@src/core/port/files";
import { successValue, type ApiHarness } from "@src/test_support/api_harness";
import type { FieldShape } from "@src/ui/core/component/farm_map/map/map_view_models";
import farmFixture from "../../../../../../demo_backend/fixtures/farm.json" with { type: "json" };
import { TaskViewerStore, type TaskViewerMain, type TaskViewerStoreDeps } from "./observable";
import type { TaskDataReader } from "./task_files";

export const demoAgrirouterId = farmFixture.agrirouterUUID;

/** Reads archives on the test's own thread, as the worker would. */
export const inlineTaskDataReader = (): TaskDataReader => ({
  parseISOXMLFile: (bytes) => new ISOXMLManager().parseISOXMLFile(bytes),
  readableTaskDataFromISOXMLFile: (bytes) => new ISOXMLManager().readableTaskDataFromISOXMLFile(bytes),
  dispose: () => undefined,
});

export interface TaskViewerFixture {
  readonly store: TaskViewerStore;
  readonly main: TaskViewerMain & { fieldList: readonly Field[]; equipments: readonly Equipment[] };
  readonly mapStore: { mapFields: ReadonlyMap<string, FieldShape> };
  readonly debugLines: string[];
  /** What the store wrote into the app's folder, by path. */
  readonly written: Map<string, Blob>;
}

/** Sets a fault of the demo's request switch ("/demo/__fault") for the next matching request. */
export async function demoFault(harness: ApiHarness, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    body: JSON.stringify(fault),
    headers: { "content-type": "application/json" },
  });
}

/** The requests the app sent, as "METHOD path", without the test switches'. */
export const sentRequests = (harness: ApiHarness): string[] =>
  harness
    .requests()
    .filter((request) => !request.path.startsWith("/demo/__"))
    .map((request) => `${request.method} ${request.path}`);

/**
 * The store with the demo farm's providers, endpoints (the agrirouter list ended by the local-upload
 * entry, as the main store keeps it), fields and machines, read from the demo back end.
 */
export async function taskViewerOverDemo(harness: ApiHarness, deps: Partial<TaskViewerStoreDeps> = {}): Promise<TaskViewerFixture> {
  const { api } = harness;
  const active = (list: readonly EndpointExternalProvider[]) => list.filter((endpoint) => endpoint.active !== false);
  const fields = successValue(await api.getFields([]));
  const main = observable(
    {
      providers: successValue(await api.fetchProvidersAvailable()),
      endpointsAgrirouterList: [...active(successValue(await api.getAgrirouterEquipments(demoAgrirouterId))), localUploadEndpoint()],
      endpointsHarloList: active(successValue(await api.getHarloEquipments())),
      farm: Farm.fromJson(farmFixture),
      fieldList: fields as readonly Field[],
      equipments: successValue(await api.getEquipments()) as readonly Equipment[],
      defaultBounds: undefined,
      addOrUpdateField(field: Field) {
        this.fieldList = [...this.fieldList.filter((entry) => entry.id !== field.id), field];
      },
      addOrUpdateEquipment(equipment: Equipment) {
        this.equipments = [...this.equipments.filter((entry) => entry.id !== equipment.id), equipment];
      },
    },
    { farm: observable.ref, fieldList: observable.ref, equipments: observable.ref, providers: observable.ref },
  );
  const mapStore = observable(
    { mapFields: new Map<string, FieldShape>() as ReadonlyMap<string, FieldShape> },
    { mapFields: observable.ref },
  );
  const debugLines: string[] = [];
  const tileSources: GeoServerTileSources = {
    layerUrl: () => "",
    origin: undefined,
    authorization: () => undefined,
    fetchTile: async () => new Response(null, { status: 404 }),
    decode: async () => [],
  };
  const written = new Map<string, Blob>();
  const files: AppFiles = {
    write: async (name, data) => (written.set(`app-files/${name}`, data), `app-files/${name}`),
    writeNew: async (name, data) => (written.set(`app-files/${name}`, data), `app-files/${name}`),
    read: async (path) => written.get(path),
    downloadPath: async (name) => `app-files/${name}`,
    writeDownload: async (path, data) => void written.set(path, data),
    removeDownload: async (path) => void written.delete(path),
    writeNewDownload: async (name, data) => (written.set(`app-files/${name}`, data), `app-files/${name}`),
  };
  const store = new TaskViewerStore({
    api,
    geoServer: new GeoServerService(harness.http, `${harness.server.origin}/demo/geoserver/`),
    main,
    mapStore,
    startTaskDataReader: inlineTaskDataReader,
    tileSources,
    files,
    debugLog: (text) => debugLines.push(text),
    ...deps,
  });
  // The reads of the set-up are not the test's.
  harness.server.backend.requests.clear();
  return { store, main, mapStore, debugLines, written };
}
