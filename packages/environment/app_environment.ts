import type { EnvironmentFile } from "./env_file";

let current: EnvironmentFile | undefined;

/**
 * The environment file of the running start-up; some services read it again at every use (single
 * sign-on settings, chat settings), so it stays reachable after start-up.
 */
export function appEnvironment(): EnvironmentFile {
  if (current === undefined) throw new Error("The environment file is read before start-up loaded it");
  return current;
}

export function setAppEnvironment(environment: EnvironmentFile): void {
  current = environment;
}
