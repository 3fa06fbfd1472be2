/** The provider gave no answer in time: a discovery or token request that would otherwise hang. */
export class ProviderTimeoutError extends Error {
  override readonly name = "ProviderTimeoutError";
}
