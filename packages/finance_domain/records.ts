export * from "./enumerations";
export * from "./invoice_records";
export * from "./metric_records";
