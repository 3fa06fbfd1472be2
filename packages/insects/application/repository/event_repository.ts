/*
 * Fetches a zone's events and publishes them in a storage cell that readers share. Create, update
 * and delete only pass the back end's reply to the caller.
 */
import { token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import { trelmoEventListCell, type TrelmoEvent } from "../../domain/trelmo_event";
import { insectCalls, settled, Tickets, type InsectCalls, type InsectRepositoryDeps } from "./repository_support";

/** One zone's trap events in the shared storage; the writes leave the list alone, their pages read it again. */
export class EventRepository {
  private readonly calls: InsectCalls;
  private readonly tickets = new Tickets();

  constructor(private readonly deps: InsectRepositoryDeps) {
    this.calls = insectCalls(deps);
    // Building a repository empties the cell, so a second one on the same storage wipes the list
    // already there.
    deps.storage.setState(trelmoEventListCell, []);
  }

  get events(): readonly TrelmoEvent[] {
    return this.deps.storage.get(trelmoEventListCell).get() ?? [];
  }

  /** A failure keeps the list held. */
  async fetchFromRemote(zoneId: number, start: Date, end: Date): Promise<Response<TrelmoEvent[]>> {
    // Taken before the await so that tickets follow the order of the requests; otherwise a slow
    // reply for zone 1 could replace the list of zone 2, asked for later.
    const isLatest = this.tickets.take();
    const response = await settled(() => this.calls.getEvents(zoneId, start, end));
    if (isSuccess(response) && isLatest()) this.deps.storage.setState(trelmoEventListCell, response.value);
    return response;
  }

  createEvent(event: TrelmoEvent): Promise<Response<TrelmoEvent>> {
    return settled(() => this.calls.createEvent(event));
  }

  updateEvent(event: TrelmoEvent): Promise<Response<TrelmoEvent>> {
    return settled(() => this.calls.updateEvent(event));
  }

  deleteEvent(eventId: number, zoneId: number): Promise<Response<unknown>> {
    return settled(() => this.calls.deleteEvent(eventId, zoneId));
  }
}

export const EventRepositoryToken = token<EventRepository>("EventRepository");
