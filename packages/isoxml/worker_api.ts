import { ISOXMLManager } from "./manager";
import { refusalOf, type ISOXMLRefusal } from "./refusal";
import type { Entity } from "./types";

/**
 * A read's answer across the worker boundary. A thrown error would come across as its name and
 * message only, so a failure is answered as data with why the file was refused.
 */
export type WorkerAnswer<T> =
  | { readonly value: T }
  | { readonly refusal: ISOXMLRefusal; readonly name: string; readonly message: string; readonly stack: string | undefined };

async function answer<T>(read: () => Promise<T>): Promise<WorkerAnswer<T>> {
  try {
    return { value: await read() };
  } catch (error) {
    const { name, message, stack } = error instanceof Error ? error : new Error(String(error));
    return { refusal: refusalOf(error), name, message, stack };
  }
}

/** What the ISOXML worker answers: each read with a manager of its own. */
export const isoxmlWorkerApi = {
  ping: (): true => true,
  parseISOXMLFile: (bytes: Uint8Array): Promise<WorkerAnswer<Entity[]>> => answer(() => new ISOXMLManager().parseISOXMLFile(bytes)),
  parseTaskDataFromISOXMLFile: (bytes: Uint8Array): Promise<WorkerAnswer<string>> =>
    answer(() => new ISOXMLManager().parseTaskDataFromISOXMLFile(bytes)),
  readableTaskDataFromISOXMLFile: (bytes: Uint8Array): Promise<WorkerAnswer<string>> =>
    answer(() => new ISOXMLManager().readableTaskDataFromISOXMLFile(bytes)),
};

export type ISOXMLWorkerApi = typeof isoxmlWorkerApi;
