/*
 * Registers the send-to-machine store under its token, with constructor arguments that
 * fieldSelectionArgs gathers from the container each time the factory runs.
 */
import type { Container } from "@packages/container";
import { fieldSelectionArgs } from "@src/ui/core/shared_kernel/component/field/register";
import { AbLinesObstaclesToSendStore, AbLinesObstaclesToSendStoreToken } from "./observable";

export function registerFieldSendToMachine(container: Container): void {
  container.registerFactory(AbLinesObstaclesToSendStoreToken, (c) => new AbLinesObstaclesToSendStore(...fieldSelectionArgs(c)));
}
