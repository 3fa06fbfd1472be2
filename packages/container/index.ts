export { Container, ContainerError, type Builder } from "./container";
export { token, type Token } from "./token";
export { appContainer } from "./app_container";
export { processValue, type ProcessValue } from "./process_value";
