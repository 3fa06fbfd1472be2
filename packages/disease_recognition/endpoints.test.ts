// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, isSuccess } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness, successValue } from "@test_support/api_harness";
import { inTimeZone } from "@test_support/time_zone";
import { InferenceRepository } from "./application/repository/inference_repository";
import type { DiseaseRecognitionRepositoryDeps } from "./application/repository/repository_support";
import { CropPartTypeRepository, CropTypeRepository, ModelGroupRepository } from "./application/repository/structure_repositories";
import { type RecognitionPhotoError } from "./domain/recognition_photo";
import { diseaseRecognitionEndpoints, type InferenceRequest } from "./endpoints";

/**
 * One demo back end, signed in on farm 1001, serves all the tests here. They drive it either
 * through the bare endpoints or through an InferenceRepository, then check the answer, the request
 * log and, for the repository, its held list. The exact log comparisons only hold if a test starts
 * with an empty log, so a request added to a test changes what its log assertions see. Rights are
 * widened once before the first test and stay widened, except where one test narrows them for
 * itself.
 */
const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Calls through this go straight to the endpoints, without the repository's photo check before
 * sending or its re-read of the list afterwards.
 */
const api = harness.bind(diseaseRecognitionEndpoints);
const prefix = "/demo/api/";
const listPath = `${prefix}api/private/v1/diseases-recognition/inferences`;
/**
 * Decoding keeps the expected lines readable: the colons of a time appear as such. An ampersand
 * inside a value then looks just like a separator between two parameters.
 */
const lines = () => harness.requests().map((request) => decodeURIComponent(requestLine(request, prefix)));
const photos = path.join(import.meta.dirname, "..", "..", "demo_backend", "fixtures", "recognition_photos");
const photoBytes = (name: string) => new Uint8Array(readFileSync(path.join(photos, name)));
const photo = (name: string) => new Blob([photoBytes(name)]);
/**
 * Four bytes for each pixel, 1000 * 750 * 4 = 3,000,000, which the encoder takes as RGBA. The
 * result is a real JPEG, so only its size can be the ground for turning it down.
 */
const smallJpeg = () => new Uint8Array(jpeg.encode({ data: Buffer.alloc(1000 * 750 * 4, 0x60), width: 1000, height: 750 }, 80).data);
/**
 * A JPEG begins with FF D8 and these bytes do not, which is enough for the refusal tests; no
 * picture has to follow.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * A failure that never got an HTTP reply gives undefined here, so a comparison with a status fails
 * instead of passing by accident.
 */
const statusOf = (failure: unknown) => ((failure as Failure<unknown>).error as { response?: { status?: number } }).response?.status;

/**
 * Filled in beforeAll, so it can be read inside test bodies only: the it.each tables are evaluated
 * earlier, while the tests are being collected.
 */
let deps: DiseaseRecognitionRepositoryDeps;
beforeAll(() => {
  // The demo owner's role has no disease recognition: the session is given it, as a farm with the module has.
  const { auth } = harness.server.backend;
  // The original is bound and kept before the property is replaced. Calling auth.grantsFor inside
  // the new function would call itself without end, and an unbound copy would lose its receiver.
  const grants = auth.grantsFor.bind(auth);
  auth.grantsFor = (c) => [
    ...grants(c),
    { roleGranted: "SM_DISEASE_RECOGNITION", permissions: { create: true, read: true, update: true, delete: true } },
  ];
  // This one storage is shared by the repositories built from deps in the different tests; a test
  // that needs a storage of its own overrides the member.
  deps = { client: harness.http, apiUrl: harness.baseAddresses.api, storage: new MobxStorage() };
});

/**
 * Rounding to the nearest day absorbs the part of a day between the capture's hour and now: 2.3
 * days ago counts as 2. An inference without a date stays undefined instead of becoming NaN.
 */
const days = (date: Date | undefined) => (date === undefined ? undefined : Math.round((Date.now() - date.getTime()) / 86_400_000));

describe("the disease recognition endpoints against the demo back end", () => {
  it("reads the seeded structure and inferences, dated from the demo's today", async () => {
    const storage = new MobxStorage();
    const crops = new CropTypeRepository({ ...deps, storage });
    const parts = new CropPartTypeRepository({ ...deps, storage });
    const groups = new ModelGroupRepository({ ...deps, storage });
    const inferences = new InferenceRepository({ ...deps, storage });
    // The three catalogue reads do not depend on one another, so they may run together; each
    // reports true when its list was read.
    expect(await Promise.all([crops.fetchFromRemote(), parts.fetchFromRemote(), groups.fetchFromRemote()])).toEqual([true, true, true]);
    await inferences.fetchFromRemote();
    expect(crops.list.map((crop) => crop.intlId)).toEqual(["Vite", "Pomodoro", "Olivo"]);
    // One crop with causes and parts, one with parts only, one with neither.
    const of = (id: number) => [
      parts.list.filter((part) => part.cropIds.includes(id)).length,
      groups.list.filter((group) => group.cropIds.includes(id)).length,
    ];
    // Each pair is the number of parts, then of model groups, for crops 1, 2 and 3.
    expect([of(1), of(2), of(3)]).toEqual([
      [2, 3],
      [2, 0],
      [0, 0],
    ]);
    // Each row holds id, age in days, has a position, has a picture, number of candidates,
    // confirmed class. The comparison also fixes the order of the list, which follows the ids and
    // not the dates. The odd rows are deliberate cases: 7005 has no position, 7006 no date, 7007
    // no picture and 7008 no candidates.
    expect(
      inferences.inferences.map((entry) => [
        entry.inferenceId,
        days(entry.timeCapture),
        entry.position !== undefined,
        entry.pathImage !== undefined,
        entry.inferenceDetails.length,
        entry.isConfirmedClassId,
      ]),
    ).toEqual([
      [7001, 2, true, true, 3, 302],
      [7002, 10, true, true, 3, undefined],
      [7003, 45, true, true, 4, undefined],
      [7004, 200, true, true, 3, 311],
      [7005, 400, false, true, 3, undefined],
      [7006, undefined, true, true, 4, undefined],
      [7007, 5, true, false, 4, undefined],
      [7008, 1, true, true, 0, undefined],
    ]);
    // Icon paths are relative to the server's origin, not to the API's prefix.
    const icon = await fetch(`${harness.server.origin}${crops.list[0]!.iconPath!}`);
    expect(icon.headers.get("content-length")).toBe(String((await icon.arrayBuffer()).byteLength));
  });

  it("sends the photo as one part file, image/jpg, without a file name, with only the crop and the time in UTC", async () => {
    const inferences = new InferenceRepository(deps);
    // 10:00 in Berlin in winter is 09:00 UTC.
    const created = await inTimeZone("Europe/Berlin", () =>
      inferences.createInference({ commodityName: "Vite", timeCapture: new Date(2027, 0, 15, 10, 0) }, photo("leaf_green.jpg")),
    );
    // The GET is the repository reading its list again after a creation that succeeded. Members
    // left out of the request leave no empty parameters in the query.
    expect(lines()).toEqual([
      "POST api/private/v1/diseases-recognition/inferences?commodityName=Vite&timeCapture=2027-01-15T09:00:00.000Z",
      "GET api/private/v1/diseases-recognition/inferences",
    ]);
    // With no body at all, the empty string makes the next expectation fail with a readable
    // message instead of a TypeError.
    const body = harness.requests()[0]!.body ?? "";
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(body).toContain('Content-Disposition: form-data; name="file"\r\nContent-Type: image/jpg\r\n\r\n');
    expect(body).not.toContain("filename");
    // Throwing narrows the result's type, so the lines below may read the members that only a
    // created result has, and the message names the kind that came instead.
    if (created.kind !== "created") throw new Error(`not created: ${created.kind}`);
    expect(created.refetchFailure).toBeUndefined();
    const listed = inferences.inferences.find((entry) => entry.inferenceId === created.inferenceId);
    expect(listed?.pathImage).toBe(created.inference.pathImage);
    expect(listed?.timeCapture?.toISOString()).toBe("2027-01-15T09:00:00.000Z");
    const stored = await fetch(`${harness.server.origin}${listed!.pathImage!}`);
    const bytes = new Uint8Array(await stored.arrayBuffer());
    // Both the announced and the received length must equal the fixture's, which shows that the
    // multipart frame around the photo was taken off again before storing. The bytes themselves
    // are not compared.
    expect([stored.headers.get("content-length"), bytes.length]).toEqual([
      String(photoBytes("leaf_green.jpg").length),
      photoBytes("leaf_green.jpg").length,
    ]);
  });

  it("sends every choice in the back end's order", async () => {
    const request: InferenceRequest = {
      commodityName: "Pomodoro",
      cropPartId: 13,
      modelGroupId: 22,
      latitude: 43.70125,
      longitude: 11.5,
      note: "Serra & tunnel",
      timeCapture: new Date(Date.UTC(2027, 5, 1, 6, 30, 0, 250)),
    };
    // Sent through the endpoint and not the repository, so the log holds the POST alone, without a
    // list read after it.
    successValue(await api.createInference(request, photoBytes("leaf_green.jpg")));
    // The order comes from the fixed key list in creationQuery, with the time put last, and not
    // from the order of the members in the request. The milliseconds survive as .250.
    expect(lines()).toEqual([
      "POST api/private/v1/diseases-recognition/inferences?commodityName=Pomodoro&cropPartId=13&modelGroupId=22&latitude=43.70125&longitude=11.5&note=Serra & tunnel&timeCapture=2027-06-01T06:30:00.250Z",
    ]);
  });

  it.each([
    ["a green leaf", "leaf_green.jpg", [0.61, 0.25, 0.14]],
    ["a yellowed leaf", "leaf_yellowed.jpg", [0.35, 0.3, 0.225, 0.125]],
    ["a grey wall", "grey_wall.jpg", []],
  ])("answers %s by its colours", async (_name, file, confidences) => {
    const inference = successValue(await api.createInference({ commodityName: "Vite", timeCapture: new Date() }, photoBytes(file)));
    // The candidates come with the highest confidence first. A photo in which nothing is
    // recognised is still a success, with an empty list.
    expect(inference.inferenceDetails.map((detail) => detail.confidence)).toEqual(confidences);
    const [first] = inference.inferenceDetails;
    // 0.61 occurs in the green leaf's row only, so this check runs for that photo alone; for the
    // grey wall there is no first candidate to look at.
    if (confidences[0] === 0.61) expect(first).toMatchObject({ modelIconPath: expect.any(String), modelDescription: expect.any(String) });
    // Only the yellowed leaf has four candidates, and exactly one of them must come without a
    // model.
    if (confidences.length === 4) {
      expect(inference.inferenceDetails.filter((detail) => detail.modelId === undefined)).toEqual([
        expect.objectContaining({ modelName: undefined, modelDescription: undefined }),
      ]);
    }
    // For the grey wall this holds trivially, as every() is true on an empty list.
    expect(inference.inferenceDetails.every((detail) => detail.confirmedByUser === false)).toBe(true);
  });

  it.each([
    ["a PNG", { commodityName: "Vite" }, () => png],
    ["a 1000x750 JPEG", { commodityName: "Vite" }, smallJpeg],
    ["an unknown crop", { commodityName: "Mela" }, () => photoBytes("leaf_green.jpg")],
  ])("refuses %s with 400 and stores nothing", async (_name, request, bytes) => {
    // Counted instead of written as a fixed number, because other tests here create and delete
    // inferences.
    const before = successValue(await api.getInferences()).length;
    // The endpoint is called directly because the repository would stop the PNG and the small JPEG
    // itself, and the back end's own refusal would never be reached.
    const reply = await api.createInference({ ...request, timeCapture: new Date() }, bytes());
    expect(statusOf(reply)).toBe(400);
    expect(successValue(await api.getInferences())).toHaveLength(before);
  });

  it("answers -1 to a refused creation and reads nothing again", async () => {
    const inferences = new InferenceRepository(deps);
    const refused = await inferences.createInference({ commodityName: "Mela", timeCapture: new Date() }, photo("leaf_green.jpg"));
    // The photo is a good one, so it passes the check before sending and the refusal comes from
    // the back end, for the crop.
    expect(refused).toMatchObject({ kind: "failed", inferenceId: -1 });
    expect(lines()).toHaveLength(1);
  });

  it.each([
    ["a PNG", new Blob([png]), "disease_recognition.photo.not_a_jpeg"],
    ["a cut-off JPEG", new Blob([photoBytes("leaf_green.jpg").subarray(0, 5000)]), "disease_recognition.photo.not_a_jpeg"],
    ["a 1000x750 JPEG", new Blob([smallJpeg()]), "disease_recognition.photo.wrong_size"],
  ])("sends nothing for %s and says why", async (_name, blob, key) => {
    // The cut-off case keeps the first 5000 bytes of a real photo, so it starts like a JPEG and
    // still has to be reported as none.
    const created = await new InferenceRepository(deps).createInference({ commodityName: "Vite", timeCapture: new Date() }, blob);
    if (created.kind !== "failed") throw new Error(created.kind);
    expect((created.failure.error as RecognitionPhotoError).messageKey).toBe(key);
    // The same photo would be turned down again, so trying once more must not be offered.
    expect(created.failure.retryable).toBe(false);
    // The empty log proves that the check comes before any request, not merely that the result is
    // a failure.
    expect(lines()).toEqual([]);
  });

  it("hands back the created inference when the list cannot be read after it", async () => {
    const inferences = new InferenceRepository(deps);
    await inferences.fetchFromRemote();
    const held = inferences.inferences;
    // The fault is limited to GET: the creation posts to the same path and has to get through, so
    // that only the read after it fails.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: listPath, method: "GET", failWith: 500 }),
    });
    const created = await inferences.createInference({ commodityName: "Olivo", timeCapture: new Date() }, photo("leaf_green.jpg"));
    if (created.kind !== "created") throw new Error(created.kind);
    expect(created.inferenceId).toEqual(expect.any(Number));
    expect(created.inference.inferenceDetails).toHaveLength(3);
    // The creation still counts as created; the failed read is reported beside it and does not
    // replace it.
    expect(created.refetchFailure?.problem).toMatchObject({ kind: "http", status: 500 });
    // The list is stale, not emptied.
    expect(inferences.inferences).toBe(held);
    // The fault is used up by the one failed read, so this one succeeds and brings in the
    // inference created before.
    await expect(inferences.fetchFromRemote()).resolves.toBeUndefined();
    expect(inferences.inferences.map((entry) => entry.inferenceId)).toContain(created.inferenceId);
  });

  it("says when a creation's reply was lost, and finds the one inference it made", async () => {
    const inferences = new InferenceRepository(deps);
    await inferences.fetchFromRemote();
    // The back end carries out the POST, but its answer never arrives, so the repository cannot
    // tell whether an inference was made.
    await harness.dropReply(listPath, "POST");
    const taken = new Date(Date.now() - 60_000);
    const lost = await inferences.createInference(
      { commodityName: "Pomodoro", note: "persa", timeCapture: taken },
      photo("leaf_yellowed.jpg"),
    );
    if (lost.kind !== "unknown") throw new Error(lost.kind);
    expect(lost.inferenceId).toBe(-1);
    // The attempt carries what was sent, and the search compares the list with it, since no id is
    // known.
    const found = successValue(await inferences.findCreated([lost.attempt]));
    expect(found).toMatchObject({ commodityName: "Pomodoro", note: "persa", timeCapture: taken });
    // The same attempt with a capture time one second later must find nothing: the time has to
    // match, not just crop and note.
    const other = { ...lost.attempt, sent: { ...lost.attempt.sent, timeCapture: new Date(taken.getTime() + 1000) } };
    expect(successValue(await inferences.findCreated([other]))).toBeUndefined();
    // Neither the lost reply nor the two searches may send the creation again, which would store a
    // second inference. The filter leaves out the list reads.
    expect(lines().filter((line) => line.startsWith("POST"))).toHaveLength(1);
  });

  it("sends an update with only the members given, the id first", async () => {
    const inferences = new InferenceRepository(deps);
    const noted = await inferences.updateInference(7002, { note: "Rivista" });
    expect(noted).toEqual({ changed: true });
    const [sent] = harness.requests();
    expect(requestLine(sent!, prefix)).toBe("PUT api/private/v1/diseases-recognition/inferences/7002");
    const body = JSON.parse(sent!.body ?? "{}") as Record<string, unknown>;
    // Object.keys keeps insertion order, so this also proves that the id is written first.
    // companyId is left aside because changeBody does not put it there.
    expect(Object.keys(body).filter((key) => key !== "companyId")).toEqual(["inferenceId", "note"]);
    expect(body).toMatchObject({ inferenceId: 7002, note: "Rivista" });
    // No fetch is called here: the repository has already brought its list up to date as part of
    // the update.
    expect(inferences.inferences.find((entry) => entry.inferenceId === 7002)?.note).toBe("Rivista");
  });

  it("confirms a candidate by its model, -1 the one without a model, and moves the capture in UTC", async () => {
    const inferences = new InferenceRepository(deps);
    const moved = new Date(Date.UTC(2027, 2, 3, 7, 45));
    expect((await inferences.updateInference(7002, { verifiedClassId: 303, timeCapture: moved })).changed).toBe(true);
    const body = JSON.parse(harness.requests()[0]!.body ?? "{}") as Record<string, unknown>;
    expect(body).toMatchObject({ inferenceId: 7002, verifiedClassId: 303, timeCapture: "2027-03-03T07:45:00.000Z" });
    expect(inferences.inferences.find((entry) => entry.inferenceId === 7002)).toMatchObject({
      isConfirmedClassId: 303,
      timeCapture: moved,
    });
    // Of the four candidates of 7003, the third has no model. Confirming with -1 marks that one
    // and leaves the other three unconfirmed.
    expect((await inferences.updateInference(7003, { verifiedClassId: -1 })).changed).toBe(true);
    const details = inferences.inferences.find((entry) => entry.inferenceId === 7003)!.inferenceDetails;
    expect(details.map((detail) => detail.confirmedByUser)).toEqual([false, false, true, false]);
    expect(details[2]?.modelId).toBeUndefined();
  });

  it("deletes an inference, and an unknown one is a failure that reads nothing again", async () => {
    const inferences = new InferenceRepository(deps);
    const unknown = await inferences.deleteInference(999_999);
    expect(unknown.changed).toBe(false);
    expect(statusOf(unknown.failure)).toBe(404);
    // A single line: after a refused delete there is nothing new to read.
    expect(lines()).toEqual(["DELETE api/private/v1/diseases-recognition/inferences/999999"]);
    expect(await inferences.deleteInference(7008)).toEqual({ changed: true });
    expect(inferences.inferences.map((entry) => entry.inferenceId)).not.toContain(7008);
    // Deleting the same id a second time fails, so the first delete took effect in the back end
    // and not just in the held list.
    expect(isSuccess(await api.deleteInference(7008))).toBe(false);
  });

  it.each([
    ["an update of the inference without id", () => api.updateInference(-1, { note: "n" })],
    ["a delete of an id that is not whole", () => api.deleteInference(1.5)],
  ])("sends nothing for %s", async (_name, call) => {
    // The two ids are stopped by different halves of the endpoint's check: 1.5 is not a whole
    // number, while -1 is whole but negative. Both come back as a Failure value and nothing is
    // thrown.
    expect(await call()).toBeInstanceOf(Failure);
    expect(lines()).toEqual([]);
  });

  it("refuses a delete the caller's role may not make", async () => {
    const { auth } = harness.server.backend;
    // Kept as it is, without bind, so that exactly the function set up in beforeAll is put back
    // afterwards.
    const grants = auth.grantsFor;
    // The full grant from beforeAll is still in the list; the read-only entry for the same role
    // comes after it and is the one that decides, hence the 403.
    auth.grantsFor = (c) => [...grants(c), { roleGranted: "SM_DISEASE_RECOGNITION", permissions: { read: true } }];
    try {
      expect(statusOf(await api.deleteInference(7001))).toBe(403);
    } finally {
      // Restored even when the expectation throws; otherwise the narrowed rights would stay in
      // force on the shared back end.
      auth.grantsFor = grants;
    }
  });
});
