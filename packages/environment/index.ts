export { EmptyEnvFileError, EnvFileNotFoundError, EnvironmentFile, isSwitchOn, parseEnvText, type EnvFileFetcher } from "./env_file";
export { appEnvironment, setAppEnvironment } from "./app_environment";
