import { fixedCameraPosition, type DefaultCameraPositionService } from "@packages/map";
import { Success, type Response } from "@packages/port_domain";
import type { InitializerLoadRepository, RemoteListRepository } from "./app_initializer";

// Stand-ins for the start-up's collaborators whose features the app does not have yet. Each does
// what its feature does when the farm has no such records, and sends nothing.

const nothingYet = async (): Promise<Response<never[]>> => new Success([]);

/** The livestock records (stable activities, breeds, animals) arrive with the livestock feature. */
export class NoLivestockRecords implements RemoteListRepository {
  fetchFromRemote = nothingYet;
}

/** Loads and their analyses arrive with the loads feature. */
export class NoLoads implements InitializerLoadRepository {
  fetchAnnualProductionAnalysis = nothingYet;
  fetchWeeklyEfficiency = nothingYet;
  fetchDashboardLoadAnalysis = nothingYet;
  fetchRemoteAgroLoads = nothingYet;
  fetchRemoteStableLoads = nothingYet;
}

/** Alert rules arrive with the alerts feature. */
export class NoAlerts {
  fetchAlerts = nothingYet;
}

/** The posts feed arrives with its feature. */
export class NoPosts {
  fetchPosts = nothingYet;
}

/** The maps keep their fixed default camera until the map feature computes one. */
export class FixedDefaultCamera implements DefaultCameraPositionService {
  readonly defaultPosition = fixedCameraPosition;
  searchDefaultPosition = nothingYet;
}

/** No IP location is read until the map feature uses one. */
export class NoIpInformation {
  fetchFromCache(): void {}
}
