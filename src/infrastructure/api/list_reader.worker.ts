// The list-reading worker: sends the requests the interface thread prepared and reads their replies,
// finds the records of long lists that carry a selected tag, and decodes map shape documents.
import { expose, releaseProxy, transfer, type Remote } from "comlink";
import { positionsWithNames, type PackedNameLists, type PackedRecords, type WorkerRequest } from "@packages/networking";
import { decodeFeatureCollection, transferablesOf, type PackedFeatures } from "@src/core/component/satellite/domain/geo_json_features";
import { readList, transferablesOfPart, type ReadOutcome } from "./list_reading";

const underWay = new Map<number, AbortController>();

const api = {
  ping: (): true => true,
  async read(id: number, request: WorkerRequest, deliver: (part: PackedRecords) => Promise<void>): Promise<ReadOutcome> {
    const cancel = new AbortController();
    underWay.set(id, cancel);
    try {
      return await readList(request, (part) => deliver(transfer(part, transferablesOfPart(part))), cancel.signal);
    } finally {
      underWay.delete(id);
      // The interface thread's callback arrives as a proxy; letting it go closes its channel.
      (deliver as unknown as Remote<unknown>)[releaseProxy]();
    }
  },
  abort(id: number): void {
    underWay.get(id)?.abort();
  },
  keepWithNames(lists: PackedNameLists, wanted: readonly string[]): Int32Array {
    const kept = positionsWithNames(lists, wanted);
    return transfer(kept, [kept.buffer]);
  },
  /** Rejects for a text that is not a feature collection; the flat arrays are handed over, not copied. */
  decodeGeoJson(text: string): PackedFeatures {
    const packed = decodeFeatureCollection(text);
    return transfer(packed, transferablesOf(packed));
  },
};

export type ListReaderWorkerApi = typeof api;

expose(api);
