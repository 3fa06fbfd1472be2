export { parseTellanSdkEnvironment, tellanSdkEnvironments, type TellanSdkEnvironment } from "./environment";
