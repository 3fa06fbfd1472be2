import {
  bindEndpoints,
  HttpEndpointSender,
  pathSegment,
  type BoundEndpoints,
  type HttpClient,
  type RestClient,
} from "@packages/networking";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import type { Token } from "@packages/container";
import type { MobxStorage } from "@packages/state_management";
import { contractEndpoints } from "../endpoints";
import type { ContractPage } from "../list_readers";

/** What both contract repositories are built from. */
export interface ContractRepositoryDeps {
  /** The API client: its interceptors add the contract headers, its workers read the lists. */
  readonly client: HttpClient;
  /** Over the same client; it saves downloads in the app's download folder. */
  readonly restClient: RestClient;
  /** `API_CONTRACT_URL`, ending with "/": the paths follow it directly. */
  readonly apiContractUrl: string;
  readonly storage: MobxStorage;
}

export type ContractCalls = BoundEndpoints<typeof contractEndpoints>;

export function contractCalls({ client, apiContractUrl }: Pick<ContractRepositoryDeps, "client" | "apiContractUrl">): ContractCalls {
  return bindEndpoints(contractEndpoints, new HttpEndpointSender(client, { contract: apiContractUrl }));
}

/** A call that never rejects: any error is a Failure. */
export async function settled<T>(call: () => Promise<Response<T>>): Promise<Response<T>> {
  try {
    return await call();
  } catch (error) {
    return new Failure<T>(error);
  }
}

/** A paged read whose rows replace the slot's list on success; a failure keeps the list held. */
export async function readPageInto<T>(
  storage: MobxStorage,
  slot: Token<readonly T[]>,
  call: () => Promise<Response<ContractPage<T>>>,
  name?: string,
): Promise<Response<ContractPage<T>>> {
  const response = await settled(call);
  if (isSuccess(response)) storage.setState(slot, Object.freeze([...response.value.rows]), name === undefined ? {} : { name });
  return response;
}

/** A plain list read into its slot, as `readPageInto`. */
export async function readListInto<T>(
  storage: MobxStorage,
  slot: Token<readonly T[]>,
  call: () => Promise<Response<T[]>>,
): Promise<Response<T[]>> {
  const response = await settled(call);
  if (isSuccess(response)) storage.setState(slot, Object.freeze([...response.value]));
  return response;
}

/**
 * Runs the calls together and waits for all: a Success of their results in order when every one
 * succeeded, else a Failure holding the same list. None rejects, so none hides another's result.
 */
export async function combined(calls: readonly (() => Promise<Response<unknown>>)[]): Promise<Response<Response<unknown>[]>> {
  const results = await Promise.all(calls.map((call) => settled(call)));
  return results.every(isSuccess) ? new Success(results) : new Failure(results);
}

/** The paths the app downloads contract files from, each followed by id, key and maybe a user id. */
export const contractDownloadPaths = [
  "document/chain/download/doc",
  "otherDocs/download/doc",
  "document/my/download/doc",
  "requirement/my/response/download/doc",
  "requirement/my/response/download/doc/template",
  "auditor/download/doc",
] as const;

export type ContractDownloadPath = (typeof contractDownloadPaths)[number];

/**
 * The local name of a downloaded file: "doc_" + id + "-" + key, without an extension (the opener
 * finds the type from the bytes). Values of the service may hold "/" or "..": every character
 * outside [A-Za-z0-9._-] becomes "_", so the name stays whole and two files never share one.
 */
export function downloadFileName(id: string, key: string): string {
  return `doc_${id}-${key}`.replace(/[^A-Za-z0-9._-]/g, "_");
}

/** The download's address: each value one encoded segment. */
export function downloadAddress(base: string, path: ContractDownloadPath, id: string, key: string, userId?: string): string {
  const tail = [id, key, ...(userId === undefined ? [] : [userId])].map(pathSegment).join("/");
  return `${base}${path}/${tail}`;
}
