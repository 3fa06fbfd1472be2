import { namedReader } from "@packages/networking";
import { ContainerActivity } from "./storage_records";

/** The farm's movement list as the list-reading workers read it, by this name. */
export const containerActivityListReader = namedReader("containerActivities", ContainerActivity.fromJsonList);
