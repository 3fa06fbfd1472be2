// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { CropPartType, diseaseRecognitionListReaders, Inference, InferenceDetail } from "@packages/disease_recognition";
import { demoClockFor } from "../../../demo_backend/demo_clock.ts";
import { mountDiseaseRecognitionEndpoints } from "../../../demo_backend/disease_recognition_endpoints.ts";
import { readAcross, readerNamed, recordsOf } from "./list_reading_fixture";

const readerOf = (name: string) => readerNamed(diseaseRecognitionListReaders, name);

describe("the disease recognition lists read in a worker", () => {
  // A day in the next year: the seeds follow the clock, whatever the year.
  const clock = demoClockFor("2028-02-29");
  const app = new Hono();
  // The endpoints ask for the time through `now`, so the seeded dates move with the demo clock and
  // not with the machine's.
  mountDiseaseRecognitionEndpoints(app, "/", 1001, { now: () => clock.now() });
  const served = async (path: string): Promise<unknown> => (await app.request(`/api/private/v1/diseases-recognition/${path}`)).json();

  // Each row pairs a reader's name with the last segment of its path; the name picks both the
  // reader used across the clone and the one used directly.
  it.each([
    ["diseaseCropTypes", "cropTypes"],
    ["diseaseCropParts", "cropParts"],
    ["diseaseInferences", "inferences"],
  ])("reads the demo farm's %s to the interface thread's records", async (name, path) => {
    const body = await served(path);
    // Two empty lists would be equal as well, so the comparison below proves something only when
    // the demo farm serves at least one record.
    expect((body as unknown[]).length).toBeGreaterThan(0);
    const reply = await readAcross(name, body);
    expect(reply.kind).toBe("records");
    expect(recordsOf(reply)).toStrictEqual(readerOf(name)(body));
  });

  // Besides the classes, this checks that values survive the crossing: a confirmed class id of
  // 302, and capture dates on both sides of a new year. The clock stands at 29 February 2028, so
  // the first inference falls in 2028 while number 7005 reaches back into 2027.
  it("gives the inferences, their candidates and the parts their classes back, dated from the clock", async () => {
    const inferences = recordsOf(await readAcross("diseaseInferences", await served("inferences"))) as Inference[];
    expect(inferences[0]).toBeInstanceOf(Inference);
    expect(inferences[0]?.inferenceDetails[0]).toBeInstanceOf(InferenceDetail);
    expect(inferences[0]?.isConfirmedClassId).toBe(302);
    expect(inferences[0]?.timeCapture?.getFullYear()).toBe(2028);
    expect(inferences.find((entry) => entry.inferenceId === 7005)?.timeCapture?.getFullYear()).toBe(2027);
    // An empty list would leave `part` undefined, which fails the class check below.
    const [part] = recordsOf(await readAcross("diseaseCropParts", await served("cropParts"))) as CropPartType[];
    expect(part).toBeInstanceOf(CropPartType);
  });

  it("refuses a list that does not read there, as here", async () => {
    // Both records are cut short, one to its id and one to an id and a name, so neither can be
    // read as its class and the reply keeps the "text" kind.
    expect((await readAcross("diseaseInferences", [{ inferenceId: 1 }])).kind).toBe("text");
    expect((await readAcross("diseaseCropParts", [{ id: 1, name: "leaf" }])).kind).toBe("text");
  });
});
