// @vitest-environment node
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { HttpClient } from "@packages/networking";
import { MobxStorage } from "@packages/state_management";
import { Forecast, forecastByZoneCell, forecastListCell, futureForecastName } from "../../domain/forecast";
import { trapZoneListCell } from "../../domain/trap_zone";
import { EventRepository } from "./event_repository";
import { ForecastRepository } from "./forecast_repository";
import { InsectDataRepository, InsectRepository } from "./insect_repository";
import { MeasurementRepository } from "./measurement_repository";
import { TrapZoneRepository } from "./trap_zone_repository";

/** A reply the test sends when it likes: a body, or a status to fail with. */
interface Pending {
  /**
   * The full address the client asked for, so a test can tell which end point was called.
   */
  readonly url: string;
  /**
   * Ends the request: with a status below 300, or none given, it resolves with the body, otherwise
   * it rejects.
   */
  answer(body: unknown, status?: number): void;
}

/** An API client whose requests wait for the test to answer them, in any order. */
function scriptedClient() {
  // Requests stand in the order they reached the adapter and stay here once answered, so after two
  // answered requests the next one is `pending[2]`.
  const pending: Pending[] = [];
  const client = new HttpClient("api");
  // Only the sending is replaced: axios still prepares the config and handles the outcome around
  // this adapter, and no request leaves the process.
  client.axios.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      pending.push({
        url: client.axios.getUri(config),
        answer: (body, status = 200) => {
          // The body travels as JSON text, as it would over the network, so the reading side has
          // to parse it.
          const response = { data: JSON.stringify(body), status, statusText: "", headers: {}, config };
          // Axios leaves the status check to the adapter. Without this split a 500 would come back
          // as a success and the failure tests would prove nothing.
          if (status < 300) resolve(response);
          else reject(new AxiosError(`status ${status}`, "ERR_BAD_RESPONSE", config, undefined, response));
        },
      });
    });
  // A new storage for each call keeps the cells of one test out of the next.
  const storage = new MobxStorage();
  return { deps: { client, apiUrl: "https://farm.test/", storage }, storage, pending };
}

/** Lets the client's promise chains run until the requests are out or the replies read. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const day = (text: string) => new Date(text);
/**
 * The date has to be there, since a forecast without one fails to read and takes its whole list
 * with it.
 */
const forecast = (zoneId: number, insectPhase: string) => ({ zoneId, insectPhase, date: "2024-05-01T00:00:00Z" });

describe("the insect repositories' cells", () => {
  it("start with empty lists and an empty map", () => {
    const { deps, storage } = scriptedClient();
    // Building the repositories is enough to fill the cells, so the instances are dropped and no
    // request is answered.
    for (const Repository of [TrapZoneRepository, InsectRepository, InsectDataRepository, MeasurementRepository, EventRepository]) {
      new Repository(deps);
    }
    new ForecastRepository(deps);
    expect(storage.get(trapZoneListCell).get()).toEqual([]);
    expect(storage.get(forecastListCell).get()).toEqual([]);
    // The same cell under a name of its own holds a second list, apart from the unnamed one above.
    expect(storage.get(forecastListCell, futureForecastName).get()).toEqual([]);
    expect(storage.get(forecastByZoneCell).get()).toEqual(new Map());
  });

  it("store the latest forecast of each zone, zones in their first order", async () => {
    const { deps, pending } = scriptedClient();
    const forecasts = new ForecastRepository(deps);
    const done = forecasts.fetchAllFromRemote(day("2024-05-01"), day("2024-05-07"));
    await settle();
    // Zone 3 comes twice with the same date, so the later place in the reply decides: "C" replaces
    // "A". The last entry has no zone id and is expected under 0.
    pending[0]!.answer([forecast(3, "A"), forecast(5, "B"), forecast(3, "C"), { insectPhase: "D", date: "2024-05-01T00:00:00Z" }]);
    await done;
    // A Map iterates in the order its keys were first set, and setting a key again keeps its
    // place. Zone 3 therefore stays ahead of zone 5 although its entry came later.
    expect([...forecasts.forecastByZone].map(([zone, entry]) => [zone, entry.insectPhase])).toEqual([
      [3, "C"],
      [5, "B"],
      [0, "D"],
    ]);
    // The phases above would read the same from plain objects, so the class is checked separately.
    expect(forecasts.forecastByZone.get(3)).toBeInstanceOf(Forecast);
  });

  // The two rows fail at different stages: the first with a refused status, the second with a
  // status of 200 whose entry lacks the date that `Forecast.fromJson` demands.
  it.each([
    ["a failed status", (request: Pending) => request.answer({}, 500)],
    ["a list that does not read", (request: Pending) => request.answer([{ zoneId: 3 }])],
  ])("empty both forecast lists after %s, whichever was asked", async (_name, fail) => {
    const { deps, pending } = scriptedClient();
    const forecasts = new ForecastRepository(deps);
    const first = forecasts.fetchFromRemote(3, day("2024-05-01"), day("2024-05-07"));
    // The last argument sends the reply to the future list; zone and period are the same as in the
    // first request.
    const second = forecasts.fetchFromRemote(3, day("2024-05-01"), day("2024-05-07"), true);
    await settle();
    pending[0]!.answer([forecast(3, "103_1")]);
    pending[1]!.answer([forecast(3, "103_2")]);
    await Promise.all([first, second]);
    // Both lists must hold something first, or finding them empty after the failure would show
    // nothing.
    expect([forecasts.forecasts.length, forecasts.futureForecasts.length]).toEqual([1, 1]);
    // Only the future forecasts are asked for here, yet the failure is expected to empty the other
    // list too.
    const failed = forecasts.fetchFromRemote(3, day("2024-05-01"), day("2024-05-07"), true);
    await settle();
    fail(pending[2]!);
    // The failed fetch is expected to resolve; a rejection would end the test at this line.
    await failed;
    expect([forecasts.forecasts, forecasts.futureForecasts]).toEqual([[], []]);
    const all = forecasts.fetchAllFromRemote(day("2024-05-01"), day("2024-05-07"));
    await settle();
    fail(pending[3]!);
    await all;
    expect(forecasts.forecastByZone.size).toBe(0);
  });

  it("store an empty measurement list after a failure, and keep the zones after one", async () => {
    const { deps, pending } = scriptedClient();
    const measurements = new MeasurementRepository(deps);
    const zones = new TrapZoneRepository(deps);
    // The order of the calls fixes the indexes below: the measurements are `pending[0]` and the
    // zones `pending[1]`, then 2 and 3 on the second round.
    const fetches = [measurements.fetchFromRemote(3, day("2024-05-01"), day("2024-05-07")), zones.fetchFromRemote()];
    await settle();
    pending[0]!.answer([{ id: 1, counts: 4 }]);
    pending[1]!.answer([{ id: 3, name: "Nord" }]);
    await Promise.all(fetches);
    // Keeps the reference itself, because `toBe` below compares identity: after a failure the same
    // array must still be stored, not an equal copy.
    const held = zones.zones;
    const again = [measurements.fetchFromRemote(3, day("2024-05-01"), day("2024-05-07")), zones.fetchFromRemote()];
    await settle();
    pending[2]!.answer({}, 503);
    pending[3]!.answer({}, 503);
    await Promise.all(again);
    expect(measurements.measurements).toEqual([]);
    expect(zones.zones).toBe(held);
  });

  it.each([
    [
      "zones",
      (deps: ReturnType<typeof scriptedClient>["deps"]) => {
        // Each row wraps its repository in the same three functions: `fetch` sends a request,
        // `held` reads one telling member of the stored entries, and `reply` builds a body that
        // carries the given text in that member.
        const repository = new TrapZoneRepository(deps);
        return {
          fetch: () => repository.fetchFromRemote(),
          held: () => repository.zones.map((zone) => zone.name),
          reply: (n: string) => [{ name: n }],
        };
      },
    ],
    [
      "measurements",
      (deps: ReturnType<typeof scriptedClient>["deps"]) => {
        const repository = new MeasurementRepository(deps);
        return {
          fetch: () => repository.fetchFromRemote(3, day("2024-05-01"), day("2024-05-07")),
          held: () => repository.measurements.map((entry) => entry.manualJson),
          reply: (n: string) => [{ manualJson: n }],
        };
      },
    ],
    [
      "events",
      (deps: ReturnType<typeof scriptedClient>["deps"]) => {
        const repository = new EventRepository(deps);
        return {
          fetch: () => repository.fetchFromRemote(3, day("2024-05-01"), day("2024-05-07")),
          held: () => repository.events.map((entry) => entry.description),
          // An event without a date fails to read, so the reply must carry one besides the
          // description.
          reply: (n: string) => [{ description: n, date: "2024-05-02T08:00:00Z" }],
        };
      },
    ],
    [
      "insect data",
      (deps: ReturnType<typeof scriptedClient>["deps"]) => {
        const repository = new InsectDataRepository(deps);
        return {
          fetch: () => repository.fetchFromRemote(100, day("2024-05-01"), day("2024-05-07")),
          held: () => repository.insectData.map((entry) => String(entry.counts)),
          // The counter must be a whole number, so the two names become 1 and 2, and `held` turns
          // the number back into text.
          reply: (n: string) => [{ counts: n === "older" ? 1 : 2 }],
        };
      },
    ],
  ])("store the later request's %s even when the older reply arrives last", async (_name, make) => {
    const { deps, pending } = scriptedClient();
    const subject = make(deps);
    // Both calls are made before any reply, so the order of the calls, not that of the replies,
    // has to decide which list is stored.
    const older = subject.fetch();
    const later = subject.fetch();
    await settle();
    pending[1]!.answer(subject.reply("later"));
    await later;
    const stored = subject.held();
    pending[0]!.answer(subject.reply("older"));
    await older;
    expect(subject.held()).toEqual(stored);
    // Compares with a new repository that has fetched nothing. Without this, a repository that
    // stored neither reply would pass the check above with two empty lists.
    expect(stored).not.toEqual(make(scriptedClient().deps).held());
  });

  it("keep the later forecast request's reply, and a failure of the older one empties nothing", async () => {
    const { deps, pending } = scriptedClient();
    const forecasts = new ForecastRepository(deps);
    const older = forecasts.fetchFromRemote(3, day("2024-05-01"), day("2024-05-07"));
    const later = forecasts.fetchFromRemote(3, day("2024-05-08"), day("2024-05-14"));
    await settle();
    pending[1]!.answer([forecast(3, "103_9")]);
    await later;
    // A failure normally empties the forecast lists, so the failing path must also notice that a
    // later request has been made.
    pending[0]!.answer({}, 500);
    await older;
    expect(forecasts.forecasts.map((entry) => entry.insectPhase)).toEqual(["103_9"]);
  });

  it("read the zones again after a successful write only", async () => {
    const { deps, pending } = scriptedClient();
    const zones = new TrapZoneRepository(deps);
    const refused = zones.deleteTrapZone(9);
    await settle();
    // The refused write must not start a reading of the zones; if it did, that request would take
    // index 1 and the next delete would go unanswered.
    pending[0]!.answer({ error: "not_found" }, 404);
    await refused;
    const deleted = zones.deleteTrapZone(3);
    await settle();
    pending[1]!.answer({ deleted: true });
    // `deleted` cannot be awaited yet: it resolves after the zones are read again, and that
    // request is still waiting for its answer in `pending[2]`.
    await settle();
    expect(pending.map((request) => request.url)).toEqual([
      "https://farm.test/api/private/v2/insects/zones/9",
      "https://farm.test/api/private/v2/insects/zones/3",
      "https://farm.test/api/private/v2/insects/zones",
    ]);
    // A refetch that fails does not change the write's answer.
    pending[2]!.answer({}, 500);
    expect((await deleted).constructor.name).toBe("Success");
  });
});
