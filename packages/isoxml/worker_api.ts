import { ISOXMLManager } from "./manager";
import type { Entity } from "./types";

/** What the ISOXML worker answers: each read with a manager of its own. */
export const isoxmlWorkerApi = {
  ping: (): true => true,
  parseISOXMLFile: (bytes: Uint8Array): Promise<Entity[]> => new ISOXMLManager().parseISOXMLFile(bytes),
  parseTaskDataFromISOXMLFile: (bytes: Uint8Array): Promise<string> => new ISOXMLManager().parseTaskDataFromISOXMLFile(bytes),
  readableTaskDataFromISOXMLFile: (bytes: Uint8Array): Promise<string> => new ISOXMLManager().readableTaskDataFromISOXMLFile(bytes),
};

export type ISOXMLWorkerApi = typeof isoxmlWorkerApi;
