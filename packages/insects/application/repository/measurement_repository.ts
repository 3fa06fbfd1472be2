import { token } from "@packages/container";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { measurementListCell, type Measurement } from "../../domain/measurement";
import type { TrapPhoto } from "../../endpoints";
import { insectCalls, settled, Tickets, type InsectCalls, type InsectRepositoryDeps } from "./repository_support";

/**
 * One zone's measurements in the shared storage, and the writes of single measurements, which
 * leave the list alone: the pages that write read it again.
 */
export class MeasurementRepository {
  private readonly calls: InsectCalls;
  private readonly tickets = new Tickets();

  constructor(private readonly deps: InsectRepositoryDeps) {
    this.calls = insectCalls(deps);
    deps.storage.setState(measurementListCell, []);
  }

  get measurements(): readonly Measurement[] {
    return this.deps.storage.get(measurementListCell).get() ?? [];
  }

  /** A failure stores an empty list: the held one belongs to another zone or period. The reply is answered for its reader to tell a failure. */
  async fetchFromRemote(zoneId: number, start: Date, end: Date): Promise<Response<Measurement[]>> {
    const isLatest = this.tickets.take();
    const response = await settled(() => this.calls.getMeasurements(zoneId, start, end));
    if (isLatest()) this.deps.storage.setState(measurementListCell, isSuccess(response) ? response.value : []);
    return response;
  }

  async updateMeasurement(measurement: Measurement): Promise<Response<void>> {
    const response = await settled(() => this.calls.updateMeasurement(measurement));
    return isSuccess(response) ? new Success(undefined) : new Failure(response.error);
  }

  /** The back end's reply to the photo as it came; the measurement joins the list later. */
  uploadImage(date: Date, zoneId: number, photo: TrapPhoto): Promise<Response<JsonObject>> {
    return settled(() => this.calls.uploadImage(date, zoneId, photo));
  }
}

export const MeasurementRepositoryToken = token<MeasurementRepository>("MeasurementRepository");
