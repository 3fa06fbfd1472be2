import { bindEndpoints, HttpEndpointSender, type BoundEndpoints, type CrashReporter, type HttpClient } from "@packages/networking";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import { livestockEndpoints } from "./endpoints";
import type { LivestockSlotKey, LivestockSlots, LivestockSlotValues } from "./slots";

/** What every livestock repository is built from. */
export interface LivestockRepositoryDeps {
  /** The API client, whose workers read the long lists. */
  readonly client: HttpClient;
  /** `API_URL`: the main back end's base address, ending with "/". */
  readonly apiUrl: string;
  readonly storage: MobxStorage;
  /** Where a list reply that does not read is reported; reports go nowhere without one. */
  readonly crashReporter?: CrashReporter;
}

export type LivestockCalls = BoundEndpoints<typeof livestockEndpoints>;

export function livestockCalls({ client, apiUrl }: Pick<LivestockRepositoryDeps, "client" | "apiUrl">): LivestockCalls {
  return bindEndpoints(livestockEndpoints, new HttpEndpointSender(client, { api: apiUrl }));
}

/**
 * A list the back end sent that does not read (one element of the wrong type fails the whole list)
 * is a fault of the data, not of the network: it goes to crash reporting, with the element's index
 * in the error, while the slot keeps the list it held.
 */
export function reportUnreadable(reporter: CrashReporter | undefined, response: Response<unknown>): void {
  if (isSuccess(response) || response.problem.kind !== "unreadable") return;
  try {
    void Promise.resolve(reporter?.captureException(response.error)).catch(() => undefined);
  } catch {
    // Reporting never changes what the caller sees.
  }
}

/** Reads one slot's list: stored when it is still the newest read, else dropped; a failure leaves the slot as it was. */
export async function fetchSlot<K extends LivestockSlotKey, P extends K>(
  slots: LivestockSlots<K>,
  key: P,
  call: () => Promise<Response<readonly LivestockSlotValues[P][number][]>>,
  reporter: CrashReporter | undefined,
  alongside?: () => void,
): Promise<Response<readonly LivestockSlotValues[P][number][]>> {
  const ticket = slots.started(key);
  let response: Response<readonly LivestockSlotValues[P][number][]>;
  try {
    response = await call();
  } catch (error) {
    response = new Failure(error);
  }
  slots.settled(key, response, ticket, alongside);
  reportUnreadable(reporter, response);
  return response;
}

/**
 * A write: on a Success the lists it changes are read again before the Success is answered, so the
 * caller finds them in the storage; a refetch that fails leaves them and changes nothing of the answer.
 */
export async function writeThen<T>(write: () => Promise<Response<T>>, refetch?: () => Promise<unknown>): Promise<Response<T>> {
  let response: Response<T>;
  try {
    response = await write();
  } catch (error) {
    return new Failure<T>(error);
  }
  if (isSuccess(response) && refetch !== undefined) await refetch();
  return response;
}
