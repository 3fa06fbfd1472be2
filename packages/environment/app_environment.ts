import { processValue } from "@packages/container";
import type { EnvironmentFile } from "./env_file";

/**
 * The environment file of the running start-up; some services read it again at every use (single
 * sign-on settings, chat settings), so it stays reachable after start-up.
 */
const current = processValue<EnvironmentFile>("The environment file");

export const appEnvironment = (): EnvironmentFile => current.get();
export const appEnvironmentIfSet = (): EnvironmentFile | undefined => current.peek();
export const setAppEnvironment = (environment: EnvironmentFile): void => current.set(environment);
