export type Requirement = "required" | "optional";
export type AttributeTable = Record<string, Record<string, Requirement>>;
export declare const isoxmlPackage: string;
export declare const readElementCodes: readonly string[];
export declare function isoxmlPackageInfo(): { version: string; license: string };
export declare function isoxmlAttributeTable(codes?: readonly string[]): AttributeTable;
