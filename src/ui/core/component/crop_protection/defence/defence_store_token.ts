import { token } from "@packages/container";
import type { DefenceStore } from "./observable";

/** The session's crop-protection store: one per container, so a login or a farm switch starts it anew. */
export const DefenceStoreToken = token<DefenceStore>("DefenceStore");
