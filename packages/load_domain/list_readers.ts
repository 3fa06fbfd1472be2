import { namedReader } from "@packages/networking";
import { AgroLoad } from "./agro_load";
import { StableLoad } from "./stable_load";

/** The farm's crop loads as the list-reading workers read them, by this name. */
export const agroLoadListReader = namedReader("agroLoads", AgroLoad.fromJsonList);

/** The farm's milk loads as the list-reading workers read them, by this name. */
export const stableLoadListReader = namedReader("stableLoads", StableLoad.fromJsonList);
