import { token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import { forecastByZoneCell, forecastListCell, futureForecastName, type Forecast } from "../../domain/forecast";
import { insectCalls, settled, Tickets, type InsectCalls, type InsectRepositoryDeps } from "./repository_support";

/** The last forecast of each zone, zones in the order they first appear; no zone counts as zone 0. */
export function latestForecastByZone(forecasts: readonly Forecast[]): ReadonlyMap<number, Forecast> {
  const latest = new Map<number, Forecast>();
  for (const forecast of forecasts) {
    const zoneId = forecast.zoneId ?? 0;
    // Deleting first would move the zone to the end; `set` on a held key keeps its place.
    latest.set(zoneId, forecast);
  }
  return latest;
}

/** The zones' degree-day phase forecasts in the shared storage. */
export class ForecastRepository {
  private readonly calls: InsectCalls;
  private readonly plainTickets = new Tickets();
  private readonly futureTickets = new Tickets();
  private readonly allTickets = new Tickets();

  constructor(private readonly deps: InsectRepositoryDeps) {
    this.calls = insectCalls(deps);
    deps.storage.setState(forecastByZoneCell, new Map());
    deps.storage.setState(forecastListCell, []);
    deps.storage.setState(forecastListCell, [], { name: futureForecastName });
  }

  get forecasts(): readonly Forecast[] {
    return this.deps.storage.get(forecastListCell).get() ?? [];
  }

  get futureForecasts(): readonly Forecast[] {
    return this.deps.storage.get(forecastListCell, futureForecastName).get() ?? [];
  }

  get forecastByZone(): ReadonlyMap<number, Forecast> {
    return this.deps.storage.get(forecastByZoneCell).get() ?? new Map();
  }

  /** A success fills the future list or the plain one; a failure empties both. */
  async fetchFromRemote(zoneId: number, start: Date, end: Date, isForFuture = false): Promise<Response<Forecast[]>> {
    const isLatest = (isForFuture ? this.futureTickets : this.plainTickets).take();
    const response = await settled(() => this.calls.getForecasts(zoneId, start, end, isForFuture));
    if (!isLatest()) return response;
    const { storage } = this.deps;
    if (isSuccess(response)) {
      storage.setState(forecastListCell, response.value, isForFuture ? { name: futureForecastName } : {});
    } else {
      storage.setState(forecastListCell, []);
      storage.setState(forecastListCell, [], { name: futureForecastName });
    }
    return response;
  }

  /** A failure empties the map. */
  async fetchAllFromRemote(start: Date, end: Date): Promise<void> {
    const isLatest = this.allTickets.take();
    const response = await settled(() => this.calls.getAllForecasts(start, end));
    if (isLatest()) this.deps.storage.setState(forecastByZoneCell, isSuccess(response) ? latestForecastByZone(response.value) : new Map());
  }
}

export const ForecastRepositoryToken = token<ForecastRepository>("ForecastRepository");
