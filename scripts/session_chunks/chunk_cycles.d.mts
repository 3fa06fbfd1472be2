export declare function staticImports(code: string): string[];
export declare function chunkCycles(importsOf: ReadonlyMap<string, readonly string[]>): Map<string, string[]>;
