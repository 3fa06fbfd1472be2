import { token } from "@packages/container";
import type { StaffService } from "./staff_service";

// Apart from the service: the app's start-up names the token, and a module is bundled whole, so the
// service and its records would come with it.
export const StaffServiceToken = token<StaffService>("StaffService");
