/** The platform channel to the dongle's native SDK: calls out, callbacks in. Payloads are plain JSON. */
export interface PelkoChannel {
  /** One call to the native side; resolves with its reply. */
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /**
   * Installs the one handler of the native side's callbacks; a handler that throws answers the native
   * side with that error.
   */
  setCallbackHandler(handler: (method: string, payload: unknown) => void): void;
}

/** The SDK's own sample modes, with the codes the channel carries. */
export enum PelkoSampleMode {
  last = 0,
}
