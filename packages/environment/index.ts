export {
  EmptyEnvFileError,
  EnvFileNotFoundError,
  EnvFileSyntaxError,
  EnvironmentFile,
  isSwitchOn,
  parseEnvText,
  type EnvFileAnswer,
  type EnvFileFetcher,
} from "./env_file";
export { appEnvironment, appEnvironmentIfSet, setAppEnvironment } from "./app_environment";
