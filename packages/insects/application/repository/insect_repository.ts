/*
 * Keeps two lists in the shared storage, the insects and the counters of one insect, each behind
 * its own repository. Both work alike: building one empties its list, and a fetch takes a ticket,
 * awaits the call and stores a successful reply unless a newer fetch has overtaken it. The tickets
 * are separate, so fetching one list does not make the other's reply stale.
 */
import { token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import { insectListCell, type Insect } from "../../domain/insect";
import { insectDataListCell, type InsectData } from "../../domain/insect_data";
import { insectCalls, settled, Tickets, type InsectCalls, type InsectRepositoryDeps } from "./repository_support";

/** The monitored insects in the shared storage; a failure keeps the list held. */
export class InsectRepository {
  private readonly calls: InsectCalls;
  private readonly tickets = new Tickets();

  constructor(private readonly deps: InsectRepositoryDeps) {
    this.calls = insectCalls(deps);
    deps.storage.setState(insectListCell, []);
  }

  get insects(): readonly Insect[] {
    return this.deps.storage.get(insectListCell).get() ?? [];
  }

  async fetchFromRemote(): Promise<Response<Insect[]>> {
    const isLatest = this.tickets.take();
    const response = await settled(() => this.calls.getInsects());
    // An overtaken reply is still returned to its caller; it just does not reach the list.
    if (isSuccess(response) && isLatest()) this.deps.storage.setState(insectListCell, response.value);
    return response;
  }
}

/** Every zone's counters for one insect over whole local days; a failure keeps the list held. */
export class InsectDataRepository {
  private readonly calls: InsectCalls;
  private readonly tickets = new Tickets();

  constructor(private readonly deps: InsectRepositoryDeps) {
    this.calls = insectCalls(deps);
    deps.storage.setState(insectDataListCell, []);
  }

  get insectData(): readonly InsectData[] {
    return this.deps.storage.get(insectDataListCell).get() ?? [];
  }

  /**
   * Resolves with nothing, so the caller cannot tell a failure from a success, and after a failure
   * the list may still hold another insect's counters.
   */
  async fetchFromRemote(insectId: number, start: Date, end: Date): Promise<void> {
    const isLatest = this.tickets.take();
    const response = await settled(() => this.calls.getInsectData(insectId, start, end));
    if (isSuccess(response) && isLatest()) this.deps.storage.setState(insectDataListCell, response.value);
  }
}

export const InsectRepositoryToken = token<InsectRepository>("InsectRepository");
export const InsectDataRepositoryToken = token<InsectDataRepository>("InsectDataRepository");
