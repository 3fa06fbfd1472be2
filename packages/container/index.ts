export { Container, ContainerError, type Builder, type Disposable } from "./container";
export { token, type Token } from "./token";
export { currentContainer, setCurrentContainer } from "./app_container";
export { processValue, type ProcessValue } from "./process_value";
