// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { fieldEndpoints, UnreadableNotesError } from "@packages/field";
import { buildApiClient, HttpClientToken, type BackgroundReads, type HttpWiring } from "@packages/networking";
import { assembleReply, readList, unpackPart } from "@src/infrastructure/api/list_reading";
import { testStartupPlatform } from "@src/test_support/startup_platform";
import { startEndpointHarness } from "@test_support/api_harness";
import { initApplication } from "../../../../app/init_application";
import { makeStore } from "./main_store_fixture";
import { MainStoreToken } from "./observable";
import { SessionServicesToken } from "./session_services";
import { ClientName } from "./startup_settings";

/**
 * A note as the back end sends it, with dates as ISO strings.
 */
const note = (id: number) => ({
  id,
  type: "general_note",
  title: `Nota ${id}`,
  lat: 43.77,
  lng: 11.25,
  noteDate: "2026-05-03T08:15:00Z",
  dateCreated: "2026-05-03T08:20:00Z",
  lastUpdated: "2026-05-04T10:00:00Z",
  user: { id: 501 },
});
/**
 * Destructuring takes "lastUpdated" out and leaves the other properties, so note 2 lacks just that
 * one.
 */
const { lastUpdated: _lastUpdated, ...withoutLastUpdate } = note(2);
/** A good note, one the back end sent without "lastUpdated", a good one. */
const reply = [note(1), withoutLastUpdate, note(3)];

/**
 * Answers that no worker can read, which leaves the reading to the client on this thread.
 */
const noWorker: BackgroundReads = { read: async () => ({ kind: "unavailable" }) };
/** How the worker answered each read: "records" when it read the list itself. */
const workerAnswers: string[] = [];
/** The worker's own reading in this thread, over the reply; each part cloned as a message clones it. */
const workerOverReply: BackgroundReads = {
  async read(request, signal) {
    const parts: unknown[][] = [];
    const answer: typeof fetch = async () => new Response(JSON.stringify(reply), { headers: { "content-type": "application/json" } });
    const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part))), signal, answer);
    workerAnswers.push(outcome.kind);
    return assembleReply(outcome, parts);
  },
};

describe("the farm's notes, one of which cannot be read", () => {
  // A holder rather than a plain value: the client's `read` looks at `current` on each call, so a
  // test can switch the reader without building another client.
  const reads: { current: BackgroundReads } = { current: noWorker };
  const harness = startEndpointHarness({
    currentFarmId: 1001,
    buildClient: (wiring: HttpWiring) =>
      buildApiClient({ ...wiring, backgroundReads: { read: (request, signal) => reads.current.read(request, signal) } }),
  });

  it.each([
    ["read on this thread", noWorker],
    ["read by a worker", workerOverReply],
  ])("keep the two readable notes and report the other once, %s", async (_case, worker) => {
    reads.current = worker;
    // The array is shared by both cases, so the answers of an earlier one are cleared.
    workerAnswers.length = 0;
    const { store } = await makeStore({
      // `withReply` makes the harness answer with `reply` while the real endpoint runs, so the
      // request and the reading are the client's own.
      getNotesResponse: () => harness.withReply(reply, () => harness.bind(fieldEndpoints).getNotesResponse()),
    });
    const reports: unknown[] = [];
    // Set before the fetch, since `fetchNotes` reports at its end to whichever reporter is held
    // then.
    store.reportUnreadableNotesTo({ captureException: (error) => void reports.push(error) });

    await store.fetchNotes();

    expect(store.notes.map((entry) => entry.id)).toEqual([1, 3]);
    // One unreadable note does not make the load a failed one.
    expect(store.lists.notes.status.kind).toBe("loaded");
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(UnreadableNotesError);
    // The index is the note's place in the reply counted from 0, so note 2 is at 1, and the reason
    // names the property that was absent.
    expect((reports[0] as UnreadableNotesError).failures).toEqual([
      { index: 1, reason: expect.stringContaining('"lastUpdated"') as string },
    ]);
    // Shows that the worker case was really read by the worker: had it fallen back to this thread,
    // the notes would be the same but the answer would not be "records".
    expect(workerAnswers).toEqual(worker === noWorker ? [] : ["records"]);
  });

  it("report nothing when every note reads", async () => {
    reads.current = noWorker;
    const { store } = await makeStore({ getNotesResponse: () => harness.bind(fieldEndpoints).getNotesResponse() });
    const reports: unknown[] = [];
    store.reportUnreadableNotesTo({ captureException: (error) => void reports.push(error) });
    await store.fetchNotes();
    // Without this, an empty reply would also pass with no reports.
    expect(store.notes.length).toBeGreaterThan(0);
    expect(reports).toEqual([]);
  });
});

describe("the main store of a session", () => {
  it("reports the unreadable notes to the crash reporter", async () => {
    const platform = testStartupPlatform();
    const container = new Container();
    await initApplication(platform, container);
    await container.resolve(SessionServicesToken).ready();
    // Replaced once the session is ready and before the fetch. From here every request of this
    // client gets `reply`, whatever its address, and nothing goes over the network.
    container.resolve(HttpClientToken, ClientName.api).axios.defaults.adapter = async (config) => ({
      data: reply,
      status: 200,
      statusText: "OK",
      headers: {},
      config,
    });
    const store = container.resolve(MainStoreToken, ClientName.mainStore);
    await store.fetchNotes();
    expect(store.notes).toHaveLength(2);
    // Exactly one report in all, so the start-up itself must have reported nothing.
    expect(platform.reports).toHaveLength(1);
    expect(platform.reports[0]).toBeInstanceOf(UnreadableNotesError);
    expect((platform.reports[0] as UnreadableNotesError).failures.map((failure) => failure.index)).toEqual([1]);
  });
});
