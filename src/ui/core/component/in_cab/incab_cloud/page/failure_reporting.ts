import { isSuccess, type Response } from "@packages/port_domain";
import type { InCabCloudApi } from "../cloud_dependencies";

/**
 * Tells the user once per run of failed windows: a back end that is down fails every 10-s poll, and
 * a message at each would bury the page. The run ends when a window's locations arrive again.
 */
export class FailureRun {
  private failing = false;
  constructor(private readonly report: () => void) {}

  failed(): void {
    if (this.failing) return;
    this.failing = true;
    this.report();
  }

  succeeded(): void {
    this.failing = false;
  }
}

/**
 * The store's requests, with their failures reported through `run`. The answers go on unchanged,
 * so the store keeps what the map shows when a window fails.
 */
export function reportingFailures(api: InCabCloudApi, run: FailureRun): InCabCloudApi {
  const watch = async <T>(answer: Promise<Response<T>>, endsRun: boolean): Promise<Response<T>> => {
    const result = await answer;
    if (!isSuccess(result)) run.failed();
    else if (endsRun) run.succeeded();
    return result;
  };
  return {
    // The signal list may load while the locations still fail: only the locations end a run.
    fetchTelemetryDDIParameters: (...args) => watch(api.fetchTelemetryDDIParameters(...args), false),
    fetchTelemetryLocations: (...args) => watch(api.fetchTelemetryLocations(...args), true),
    // The status refresh keeps its own silence: the machine stays as last known.
    synchronizeExternalMachineData: () => api.synchronizeExternalMachineData(),
  };
}
