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
export { appEnvironment, setAppEnvironment } from "./app_environment";
