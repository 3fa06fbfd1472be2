/** Where the discovery sheet stands; the order is the one the sheet walks through. */
export enum DiscoveryState {
  uninitialized = "uninitialized",
  idle = "idle",
  discovering = "discovering",
  connected = "connected",
  error = "error",
}

const descriptionKeys: Readonly<Record<DiscoveryState, string>> = {
  [DiscoveryState.uninitialized]: "loading",
  [DiscoveryState.idle]: "incab.discover_stop",
  [DiscoveryState.discovering]: "incab.discovering",
  [DiscoveryState.connected]: "incab.device_connected",
  [DiscoveryState.error]: "incab.error",
};

/** An operation asked of the sheet in a state that does not allow it. */
export class DiscoveryStateError extends Error {
  constructor(
    readonly operation: string,
    readonly state: DiscoveryState,
  ) {
    super(`Requested ${operation} on bad state: DiscoveryState.${state}`);
    this.name = "DiscoveryStateError";
  }
}

export const DiscoveryStateExt = Object.freeze({
  /** The translation key of the state's line; a missing state reads as an error. */
  descriptionKey(state: DiscoveryState | undefined): string {
    return descriptionKeys[state ?? DiscoveryState.error];
  },

  showProgress(state: DiscoveryState | undefined): boolean {
    return state === DiscoveryState.uninitialized || state === DiscoveryState.discovering;
  },

  /** Fails with `DiscoveryStateError` unless `state` is one of `allowed`. */
  expectOneOf(state: DiscoveryState, allowed: readonly DiscoveryState[], operation: string): void {
    if (!allowed.includes(state)) throw new DiscoveryStateError(operation, state);
  },
});
