// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Measurement, MeasurementRepository, RecognitionRectangle, type InsectRepositoryDeps } from "@packages/insects";
import { Failure, isSuccess, Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { startEndpointHarness } from "@test_support/api_harness";
import { boxesOnImage, drawnRect } from "./boxes";
import { CapturesVerificationStore, initialCount, type VerificationRepository } from "./observable";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/";

beforeAll(() => {
  // The old method is bound before it is replaced: the new one calls it, and looking it up on
  // `auth` by then would find the new one and recurse without end. Its grants are kept, with full
  // rights on the insects module added.
  const { auth } = harness.server.backend;
  const grants = auth.grantsFor.bind(auth);
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_INSECTS", permissions: { create: true, read: true, update: true, delete: true } },
  ];
});

/**
 * Arguments run centre x, centre y, width, height, as fractions of the photo; one left out stays
 * undefined, which the missing-members case relies on.
 */
const box = (left?: number, top?: number, width?: number, height?: number) => new RecognitionRectangle({ left, top, width, height });

describe("the recognised boxes on the drawn photo", () => {
  // Worked for the 1920 x 1080 photo: the scale is min(400/1920, 300/1080), so it is drawn 400 x
  // 225 with its top at 37.5. The box's top is 37.5 + (0.5 - 0.4/2) * 225 = 105 and its bottom 105
  // + 0.4 * 225 = 195. In the missing-members case the left edge is (0 - 0.25) * 400 = -100: a box
  // reaching past the photo is not clipped.
  const cases = [
    { name: "a 4:3 photo fills the 400 x 300 frame", natural: [1000, 750], boxes: [box(0.5, 0.5, 0.2, 0.4)], rects: [[160, 90, 240, 210]] },
    {
      name: "a 16:9 photo drawn 400 wide lies in a band of 225",
      natural: [1920, 1080],
      boxes: [box(0.5, 0.5, 0.2, 0.4)],
      rects: [[160, 105, 240, 195]],
    },
    {
      name: "a corner box on the 16:9 photo starts at the image, not the frame",
      natural: [1600, 900],
      boxes: [box(0.1, 0.1, 0.2, 0.2)],
      rects: [[0, 37.5, 80, 82.5]],
    },
    {
      name: "missing members count as 0",
      natural: [800, 600],
      boxes: [box(undefined, 0.5, 0.5, undefined)],
      rects: [[-100, 150, 100, 150]],
    },
    { name: "no boxes", natural: [800, 600], boxes: [], rects: [] },
  ] as const;
  it.each(cases)("$name", ({ natural, boxes, rects }) => {
    const image = drawnRect(natural[0], natural[1], 400, 300);
    const drawn = boxesOnImage(boxes, image).map((rect) => [rect.left, rect.top, rect.right, rect.bottom]);
    // Rounded to thousandths, since the scaling leaves floating-point residue that an exact
    // comparison would reject.
    expect(drawn.map((rect) => rect.map((value) => Math.round(value * 1000) / 1000))).toEqual(rects);
  });

  // Without the guard for a zero size the scale would be infinite, and infinity times 0 gives NaN
  // edges.
  it("an image not yet measured covers the frame", () => {
    expect(drawnRect(0, 0, 400, 300)).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
  });
});

describe("the count a capture opens with", () => {
  // The first two rows hold the same counts and differ in the flag alone, so the flag decides
  // between 7 and 3.
  it.each([
    { name: "corrected: the verified count", members: { isManualCorrection: true, counts: 3, validations: 7 }, count: 7 },
    { name: "not corrected: the automatic count", members: { isManualCorrection: false, counts: 3, validations: 7 }, count: 3 },
    { name: "no count: 0", members: {}, count: 0 },
  ])("$name", ({ members, count }) => expect(initialCount(new Measurement(members))).toBe(count));

  it("never goes below 0, typed or stepped", () => {
    const repository: VerificationRepository = {
      updateMeasurement: () => Promise.resolve(new Success(undefined)),
      fetchFromRemote: () => Promise.resolve(),
    };
    const store = new CapturesVerificationStore(new Measurement({ id: 1, counts: 0 }), undefined, repository, () => undefined);
    store.setCount(-1);
    expect(store.count).toBe(0);
    // 4.6 is rounded to the nearest whole count, not cut to 4.
    store.setCount(4.6);
    expect(store.count).toBe(5);
  });
});

describe("saving a corrected count", () => {
  // Built on each call, so the range ends at the moment of the call and starts seven days earlier.
  const range = () => ({ from: new Date(Date.now() - 7 * 86_400_000), to: new Date() });

  it("saved twice against the demo back end leaves the one corrected capture, every other member kept", async () => {
    const storage = new MobxStorage();
    const deps: InsectRepositoryDeps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage };
    const repository = new MeasurementRepository(deps);
    await repository.fetchFromRemote(8801, range().from, range().to);
    const before = repository.measurements;
    const capture = before.find((measurement) => measurement.isManualCorrection === false)!;
    for (let round = 0; round < 2; round += 1) {
      // Both rounds open from the capture as first read, and the count is set rather than added
      // to, so the second save sends the same number again instead of counts + 4.
      const store = new CapturesVerificationStore(capture, range(), repository, () => undefined);
      store.setCount(capture.counts! + 2);
      expect(isSuccess(await store.save())).toBe(true);
    }
    // The filter drops the reads that follow each save and leaves the two updates.
    const put = harness.sent(prefix).filter((request) => request.method === "PUT");
    expect(put.map((request) => request.path)).toEqual([
      `api/private/v2/insects/measurements/${String(capture.id)}`,
      `api/private/v2/insects/measurements/${String(capture.id)}`,
    ]);
    expect(JSON.parse(put[0]!.body!)).toMatchObject({ isManualCorrection: true, validations: capture.counts! + 2, counts: capture.counts });
    const after = repository.measurements;
    // An unchanged length shows that the second save added no further entry to the list.
    expect(after).toHaveLength(before.length);
    const saved = after.find((measurement) => measurement.id === capture.id)!;
    expect(saved).toEqual(capture.copyWith({ isManualCorrection: true, validations: capture.counts! + 2 }));
  });

  it("a failed save answers the failure, keeps the count and reads nothing", async () => {
    let reads = 0;
    const repository: VerificationRepository = {
      // The failure is a resolved reply, not a rejection, so this takes the branch that returns it
      // without reporting. A range is passed on purpose: with none, the read would be skipped
      // anyway and `reads` would prove nothing.
      updateMeasurement: () => Promise.resolve(new Failure(new Error("refused"))),
      fetchFromRemote: () => {
        reads += 1;
        return Promise.resolve();
      },
    };
    const store = new CapturesVerificationStore(new Measurement({ id: 5, counts: 2 }), range(), repository, () => undefined);
    store.setCount(9);
    expect(isSuccess(await store.save())).toBe(false);
    expect([store.count, reads]).toEqual([9, 0]);
  });
});
