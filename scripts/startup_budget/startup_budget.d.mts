/**
 * Types the plain JavaScript of startup_budget.mjs for TypeScript importers. A report keeps its
 * modules by name, each with the names of its importers, so a chain is walked from a module up
 * towards `entry`. `budgetFor` turns files and a report into a budget, which `checkStartupBudget`
 * later compares with newer ones.
 */
export interface StartupModule {
  readonly bytes: number;
  readonly gzip: number;
  readonly importers: readonly string[];
}
export interface StartupReport {
  readonly chunks: Readonly<Record<string, readonly string[]>>;
  readonly modules: Readonly<Record<string, StartupModule>>;
  readonly entry: string;
}
export interface StartupFile {
  readonly address: string;
  readonly gzip: number;
}
export interface StartupBudget {
  readonly gzipBytes: number;
  readonly firstScreenPages: readonly string[];
  /**
   * Without it the check compares with an empty record, so an over-budget bundle lists its
   * non-empty modules as new.
   */
  readonly modules?: Readonly<Record<string, number>>;
}
export declare function startupScripts(html: string): string[];
export declare function isPage(module: string): boolean;
export declare function isRouteReaders(module: string): boolean;
export declare function importChain(report: StartupReport, module: string): string[];
export declare function largestModules(report: StartupReport, count: number): [string, number, number][];
export declare function grownModules(
  report: StartupReport,
  stored: Readonly<Record<string, number>>,
): { name: string; bytes: number; was: number }[];
export declare function checkStartupBudget(input: { files: readonly StartupFile[]; report: StartupReport; budget: StartupBudget }): {
  ok: boolean;
  /**
   * The sum over `files`; the gzip sizes of single modules do not enter it.
   */
  gzip: number;
  lines: string[];
};
export declare function budgetFor(input: {
  files: readonly StartupFile[];
  report: StartupReport;
  firstScreenPages: readonly string[];
  headroom: number;
}): Required<StartupBudget>;
export declare function startupReportPath(outDir: string): string;
