// @vitest-environment node
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { format, subDays } from "date-fns";
import { describe, expect, it } from "vitest";
import { HttpClient } from "@packages/networking";
import { MobxStorage } from "@packages/state_management";
import { FarmDossierRepository } from "./farm_dossier";

interface Pending {
  readonly url: URL;
  answer(body: unknown, status?: number): void;
}

/** A dossier client whose requests wait for the test to answer them, in any order. */
function scripted() {
  const pending: Pending[] = [];
  const client = new HttpClient("api");
  client.axios.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      pending.push({
        url: new URL(client.axios.getUri(config)),
        answer: (body, status = 200) => {
          const response = { data: JSON.stringify(body), status, statusText: "", headers: {}, config };
          if (status < 300) resolve(response);
          else reject(new AxiosError(`status ${status}`, "ERR_BAD_RESPONSE", config, undefined, response));
        },
      });
    });
  const repository = new FarmDossierRepository({ client, dossierUrl: "https://dossier.test/", storage: new MobxStorage() });
  return { repository, pending };
}

async function sent(pending: readonly Pending[], count: number) {
  for (let turn = 0; turn < 200 && pending.length < count; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(pending).toHaveLength(count);
}

const today = () => format(new Date(), "yyyy-MM-dd");
const yesterday = () => format(subDays(new Date(), 1), "yyyy-MM-dd");
const section = (url: URL) => url.pathname.split("/").filter(Boolean).at(-1)!;
const answers = (tag: string): Record<string, unknown> => ({
  "01234567890": { cuaa: "01234567890", denominazione: tag },
  macchina: { items: [{ marca: tag }] },
  fabbricato: { items: [{ idFabbricato: 1, dataInizioConduzione: "2020-01-01", dataFineConduzione: "2030-01-01" }] },
  territorio: { items: [{ idTerritorio: 1, comune: tag }] },
  zootecnia: { items: [] },
});

describe("the farm dossier repository", () => {
  it("asks the five sections of today without a snapshot day, and of another day with it", async () => {
    const { repository, pending } = scripted();
    void repository.fetchFromRemote("01234567890", today());
    await sent(pending, 5);
    expect(pending.map(({ url }) => url.pathname)).toEqual([
      "/yarvel/fascicolo/01234567890/",
      "/yarvel/fascicolo/01234567890/macchina/",
      "/yarvel/fascicolo/01234567890/fabbricato/",
      "/yarvel/fascicolo/01234567890/territorio/",
      "/yarvel/fascicolo/01234567890/zootecnia/",
    ]);
    expect(pending.every(({ url }) => !url.searchParams.has("snapshotDate"))).toBe(true);
    void repository.fetchFromRemote("01234567890", yesterday());
    await sent(pending, 10);
    expect(pending.slice(5).map(({ url }) => url.searchParams.get("snapshotDate"))).toEqual(Array(5).fill(yesterday()));
  });

  it("escapes the tax code in the path, and asks nothing without one", async () => {
    const { repository, pending } = scripted();
    void repository.fetchFromRemote("AB/12?x", today());
    await sent(pending, 5);
    expect(pending[0]!.url.pathname).toBe("/yarvel/fascicolo/AB%2F12%3Fx/");
    await repository.fetchFromRemote(undefined, today());
    await repository.fetchFromRemote("  ", today());
    expect(pending).toHaveLength(5);
    expect(repository.state("fascicolo")).toMatchObject({ kind: "loaded", value: undefined });
    expect(repository.state("macchine")).toMatchObject({ kind: "loaded", value: [] });
  });

  it("fails the buildings of a building without its tenure end, and stores the other four", async () => {
    const { repository, pending } = scripted();
    const done = repository.fetchFromRemote("01234567890", today());
    await sent(pending, 5);
    for (const request of pending) {
      const body =
        section(request.url) === "fabbricato"
          ? { items: [{ idFabbricato: 1, dataInizioConduzione: "2020-01-01" }] }
          : answers("today")[section(request.url)];
      request.answer(body);
    }
    await done;
    expect(repository.state("fabbricati").kind).toBe("failed");
    expect(["fascicolo", "macchine", "territori", "zootecnia"].map((name) => repository.state(name as never).kind)).toEqual(
      Array(4).fill("loaded"),
    );
  });

  it("marks the sections loading when a reload starts and drops a slower reply of the earlier one", async () => {
    const { repository, pending } = scripted();
    const first = repository.fetchFromRemote("01234567890", today());
    await sent(pending, 5);
    for (const request of pending) request.answer(answers("today")[section(request.url)]);
    await first;
    expect(repository.state("macchine")).toMatchObject({ kind: "loaded", value: [expect.anything()] });

    const older = repository.fetchFromRemote("01234567890", yesterday());
    await sent(pending, 10);
    // A failed section of yesterday does not keep today's rows.
    expect(repository.state("macchine")).toMatchObject({ kind: "loading", day: yesterday() });
    const newer = repository.fetchFromRemote("01234567890", today());
    await sent(pending, 15);
    for (const request of pending.slice(10)) request.answer(answers("again")[section(request.url)]);
    await newer;
    // Yesterday's replies come last and are dropped.
    for (const request of pending.slice(5, 10)) request.answer(answers("yesterday")[section(request.url)]);
    await older;
    const head = repository.state("fascicolo");
    expect(head.kind === "loaded" && head.value?.value("denominazione")).toBe("again");
    expect(repository.state("territori")).toMatchObject({ kind: "loaded", day: today() });
  });

  it("shows a failed section as failed, not empty, and its retry reads that day again", async () => {
    const { repository, pending } = scripted();
    const load = repository.fetchFromRemote("01234567890", yesterday());
    await sent(pending, 5);
    for (const request of pending) {
      if (section(request.url) === "macchina") request.answer({ error: "down" }, 503);
      else request.answer(answers("yesterday")[section(request.url)]);
    }
    await load;
    expect(repository.state("macchine")).toMatchObject({ kind: "failed", day: yesterday() });
    const retry = repository.retry("macchine");
    await sent(pending, 6);
    expect(pending[5]!.url.searchParams.get("snapshotDate")).toBe(yesterday());
    expect(section(pending[5]!.url)).toBe("macchina");
    pending[5]!.answer(answers("yesterday")["macchina"]);
    await retry;
    expect(repository.state("macchine")).toMatchObject({ kind: "loaded", day: yesterday(), value: [expect.anything()] });
  });
});
