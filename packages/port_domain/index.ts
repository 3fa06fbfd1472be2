export { all, Failure, guard, isFailure, isSuccess, settled, Success, type Response } from "./response";
export { describesProblem, Problem, problemOf, requestProblem, type DescribesProblem, type ProblemKind } from "./problem";
export { createAttempt, CreateRetry, findCreated, outcomeUnknown, type CreateAttempt, type EarlierSave } from "./create_retry";
export { Pagination } from "./pagination";
export { FilterObj, RequestPaginated, ResponsePaginated, type FilterObjJson, type FilterObjMembers } from "./paged_request";
export { type Preferences, PreferencesToken } from "./preferences";
export { canonicalLocale, localeName, parseLocaleName, toLanguageTag, type AppLocale } from "./locale";
export { type Analytics, type AnalyticsValue, AnalyticsToken } from "./analytics";
export {
  staticMapImageFactoryName,
  staticMapScaleFor,
  StaticMapImageFactoryToken,
  type MapImagePosition,
  type StaticMapImageFactory,
} from "./map_image_factory";
