import { token } from "@packages/container";
import type { AlertStore } from "./observable";

/** The session's alert store: one per container, so a login or a farm switch starts it anew. */
export const AlertStoreToken = token<AlertStore>("AlertStore");
