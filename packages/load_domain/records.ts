export * from "./load";
export * from "./agro_load";
export * from "./stable_load";
export * from "./destination_uses";
export * from "./analysis_load_request";
export * from "./analysis_records";
