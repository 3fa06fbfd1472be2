// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { workerAdapter, WorkerRecords, type BackgroundReads, type WorkerRequest } from "@packages/networking";
import { TelemetryLocation, readTelemetryLocations } from "@src/core/component/equipment/domain/telemetry_locations";
import { locationColumnsFromJson, type LocationColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import { assembleReply, objectsPerPart, objectsPerPartOf, readList, transferablesOfPart, unpackPart } from "./list_reading";

const track = Array.from({ length: 20_000 }, (_, i) => ({
  date: new Date(Date.UTC(2026, 2, 10, 6) + i * 1000).toISOString(),
  latitude: 43.7 + i * 1e-6,
  longitude: 11,
  ...(i < 5_000 && { isoBusTaskDataRef: "TASKDATA_1.xml", isoBusTimeLogRef: "TLG00001" }),
  workingWidthMeters: 6,
  dataParameter: [
    { key: "0090", name: "Velocità", value: 7.5, valueType: "DOUBLE", unit: "km/h", deviceElement: "DET-2" },
    { key: "0161", name: "Attrezzo", value: i % 2 === 0, valueType: "BOOLEAN", unit: "", deviceElement: "DET-1" },
  ],
}));

describe("a report's track read in a worker", () => {
  it("posts the body as written and reads the samples to the interface thread's records, in parts", async () => {
    const sent: RequestInit[] = [];
    const reply: typeof fetch = async (_url, init) => {
      sent.push(init!);
      return new Response(JSON.stringify({ locations: track }), { status: 200, headers: { "content-type": "application/json" } });
    };
    const body = JSON.stringify({ ddiFilter: [{ key: "0090" }], taskDataRefs: null });
    const request: WorkerRequest = {
      url: "http://farm.test/track",
      method: "POST",
      body,
      headers: {},
      timeoutMs: 0,
      reader: "telemetryLocations",
    };
    const parts: unknown[][] = [];
    const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part))), undefined, reply);
    expect([sent[0]?.method, sent[0]?.body]).toEqual(["POST", body]);
    const records = (assembleReply(outcome, parts) as { records: TelemetryLocation[] }).records;
    expect(records).toStrictEqual(readTelemetryLocations({ locations: track }));
    expect(records[0]).toBeInstanceOf(TelemetryLocation);
    expect(records[0]!.position.lat).toBe(43.7);
    expect(parts.length).toBeGreaterThan(20_000 / (objectsPerPartOf.get("telemetryLocations") ?? objectsPerPart));
  });

  it("hands the day's columns over in one part, arriving equal, the worker's arrays emptied", async () => {
    const reply: typeof fetch = async () => new Response(JSON.stringify({ locations: track }), { status: 200 });
    const request: WorkerRequest = {
      url: "http://farm.test/track",
      method: "GET",
      headers: {},
      timeoutMs: 0,
      reader: "telemetryLocationColumns",
    };
    const sent: LocationColumns[] = [];
    const parts: unknown[][] = [];
    const outcome = await readList(
      request,
      (part) => {
        sent.push(part.value as LocationColumns);
        parts.push(unpackPart(structuredClone(part, { transfer: transferablesOfPart(part) })));
      },
      undefined,
      reply,
    );
    const columns = (assembleReply(outcome, parts) as { records: LocationColumns }).records;
    expect(parts).toHaveLength(1);
    expect(columns).toStrictEqual(locationColumnsFromJson({ locations: track }));
    expect(columns.values.length).toBeGreaterThan(0);
    // Handed over, not copied: every column the worker made is empty on its side.
    const left = Object.entries(sent[0]!).filter(([, member]) => ArrayBuffer.isView(member) && member.byteLength > 0);
    expect(left.map(([name]) => name)).toEqual([]);
  });

  it("lists a buffer two columns share once", () => {
    const buffer = new ArrayBuffer(32);
    const value = { recordColumns: "locations", a: new Float64Array(buffer, 0, 2), b: new Float64Array(buffer, 16, 2), texts: ["x"] };
    const tags = new Uint16Array(0);
    const listed = transferablesOfPart({ value, tags, columns: true });
    expect(listed).toEqual([tags.buffer, buffer]);
    // Records that are not columns hand over their tags alone.
    expect(transferablesOfPart({ value, tags })).toEqual([tags.buffer]);
  });

  it("hands a POST with its JSON text to the workers, and any other body to the client's own adapter", async () => {
    const requests: WorkerRequest[] = [];
    const reads: BackgroundReads = {
      read: async (request) => {
        requests.push(request);
        return { kind: "records", records: [], status: 200, headers: {} };
      },
    };
    const own: AxiosResponse[] = [];
    const fallback = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const response = { data: "own", status: 200, statusText: "", headers: {}, config } as AxiosResponse;
      own.push(response);
      return response;
    };
    const adapter = workerAdapter(reads, "telemetryLocations", fallback);
    const config = (data: unknown) =>
      ({ url: "http://farm.test/track", method: "post", data, headers: {} }) as unknown as InternalAxiosRequestConfig;
    const read = await adapter(config('{"ddiFilter":null}'));
    expect(read.data).toBeInstanceOf(WorkerRecords);
    expect(requests.map((request) => [request.method, request.body])).toEqual([["POST", '{"ddiFilter":null}']]);
    await adapter(config(new FormData()));
    expect(own).toHaveLength(1);
  });
});
