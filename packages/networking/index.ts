export { isUnderBaseAddress, matchingBaseAddress } from "./base_address";
export { serializeQuery, type QueryParameters, type QueryValue } from "./query";
export {
  HttpClient,
  requestAddress,
  defaultTimeoutMs,
  transferTimeoutMs,
  type HttpClientOptions,
  type Interceptor,
  type RequestConfig,
  type RequestMarks,
  HttpClientToken,
} from "./http_client";
export { NetworkError, type FailedRequest, type FailureKind } from "./network_error";
export {
  AddCompanyIdOnSaveInterceptor,
  AuthenticationInterceptor,
  ContractAuthenticationInterceptor,
  CurrentFarmInterceptor,
  LanguageParamInterceptor,
  RefreshTokenInterceptor,
  RenewalFailedError,
  SessionRenewal,
  sessionRenewal,
  type RenewalOutcome,
  type CurrentFarmSource,
  type FarmGroupsSource,
  type LanguageSource,
  type TokenSource,
} from "./interceptors/interceptors";
export {
  FailedRequestInterceptor,
  ignoreUnresolvableErrors,
  type CrashReporter,
  FailedRequestInterceptorToken,
} from "./interceptors/failed_request_interceptor";
export { AsyncLock } from "./async_lock";
export { DioRestClient, UnsafeDownloadPathError, type DownloadFolder, type Parser, type RestClient, RestClientToken } from "./rest_client";
export { cannedRestClient } from "./canned_rest_client";
export { decodeInBackground } from "./background_decoder";
export { packNameLists, positionsWithNames, type PackedNameLists } from "./name_match";
export { packRecords, unpackRecords, type PackedRecords, type PointCodec, type RecordClasses } from "./record_transfer";
export { isPackedColumns, packColumns, unpackColumns, type PackedColumns } from "./record_columns";
export {
  inWorker,
  namedReader,
  workerAdapter,
  WorkerRecords,
  type BackgroundReads,
  type NamedReader,
  type WorkerReading,
  type WorkerReply,
  type WorkerRequest,
} from "./worker_reads";
export {
  bindEndpoints,
  captured,
  endpoint,
  HttpEndpointSender,
  pathId,
  pathSegment,
  resultFamilies,
  resultFamily,
  saveRecord,
  sendEndpoint,
  unaddressable,
  withoutWholeId,
  type BoundEndpoints,
  type Describe,
  type Endpoint,
  type EndpointMethod,
  type EndpointOptions,
  type EndpointSender,
  type EndpointTable,
  type JsonWritable,
  type Outcome,
  type QueueName,
  type ResultFamily,
  type SendOptions,
  type UploadProgress,
  type ServiceName,
} from "./endpoint";
export {
  buildApiClient,
  buildAuthClient,
  buildDownloadClient,
  buildIpLocationClient,
  buildOperationManagementClient,
  buildSustainabilityClient,
  buildUserDataClient,
  companyIdWhitelist,
  ownBaseAddresses,
  type HttpWiring,
} from "./client_chains";
