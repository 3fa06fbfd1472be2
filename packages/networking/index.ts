export { NetworkError, type FailedRequest } from "./network_error";
