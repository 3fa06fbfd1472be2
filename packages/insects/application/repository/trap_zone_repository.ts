import { token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import { trapZoneListCell, type TrapZone } from "../../domain/trap_zone";
import { insectCalls, settled, Tickets, type InsectCalls, type InsectRepositoryDeps } from "./repository_support";

/** The farm's trap zones in the shared storage; each successful write reads the whole list again. */
export class TrapZoneRepository {
  private readonly calls: InsectCalls;
  private readonly tickets = new Tickets();

  constructor(private readonly deps: InsectRepositoryDeps) {
    this.calls = insectCalls(deps);
    deps.storage.setState(trapZoneListCell, []);
  }

  get zones(): readonly TrapZone[] {
    return this.deps.storage.get(trapZoneListCell).get() ?? [];
  }

  /** A failure keeps the list held; the answer tells the page whether the list is the farm's. */
  async fetchFromRemote(): Promise<Response<TrapZone[]>> {
    const isLatest = this.tickets.take();
    const response = await settled(() => this.calls.getZones());
    if (isSuccess(response) && isLatest()) this.deps.storage.setState(trapZoneListCell, response.value);
    return response;
  }

  createTrapZone(zone: TrapZone): Promise<Response<TrapZone>> {
    return this.writeThenFetch(() => this.calls.createZone(zone));
  }

  updateTrapZone(zone: TrapZone): Promise<Response<TrapZone>> {
    return this.writeThenFetch(() => this.calls.updateZone(zone));
  }

  deleteTrapZone(id: number): Promise<Response<unknown>> {
    return this.writeThenFetch(() => this.calls.deleteZone(id));
  }

  /** The write's own answer; the list is read again only after a success, and its outcome changes nothing of the answer. */
  private async writeThenFetch<T>(write: () => Promise<Response<T>>): Promise<Response<T>> {
    const response = await settled(write);
    if (isSuccess(response)) await this.fetchFromRemote();
    return response;
  }
}

export const TrapZoneRepositoryToken = token<TrapZoneRepository>("TrapZoneRepository");
