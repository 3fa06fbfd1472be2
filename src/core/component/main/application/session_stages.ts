import { nextTask } from "@packages/extension";

/**
 * The session's code in stages (`session_stages/stage_N.ts`, N from 1), each passing on part of what
 * `register_session` imports, in its order. The build makes each stage a chunk of what the stages
 * before it do not hold: taken in one after another, a task each, the session's code is evaluated in
 * parts of some tens of milliseconds on a slow phone instead of one task of half a second.
 */
const stageModules: Record<string, () => Promise<unknown>> = import.meta.glob("./session_stages/stage_*.ts");

/** The stages' loaders in the order of their numbers. */
export function stageLoaders(modules: Record<string, () => Promise<unknown>> = stageModules): Array<() => Promise<unknown>> {
  return Object.entries(modules)
    .map(([path, load]) => ({ at: Number(/stage_(\d+)\.ts$/.exec(path)?.[1] ?? Number.NaN), load }))
    .filter((stage) => Number.isInteger(stage.at))
    .sort((a, b) => a.at - b.at)
    .map((stage) => stage.load);
}

/** The page's list of the session's chunk files, written by the build (scripts/session_chunks/session_files_plugin.ts). */
const sessionFilesId = "session-files";
const chunkFile = /^assets\/[\w.-]+\.js$/;

/**
 * Asks for the session's chunks, listed in the page, all at once: fetched and read, none run. Asked
 * for one stage after the other instead, each waited for its reply on a busy interface thread; asked
 * for by the session's own import, they were run all together, in one long task. Once per page.
 */
export function preloadSessionFiles(page: Document | undefined = typeof document === "undefined" ? undefined : document): void {
  const list = page?.getElementById(sessionFilesId);
  if (page === undefined || list === null || list === undefined) return;
  list.remove();
  let files: unknown;
  try {
    files = JSON.parse(list.textContent ?? "");
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== "string" || !chunkFile.test(file)) continue;
    const link = page.createElement("link");
    link.rel = "modulepreload";
    // As the bundle's own imports ask for them, so that the imports find them.
    link.crossOrigin = "";
    link.href = new URL(file, page.baseURI).href;
    page.head.appendChild(link);
  }
}

/**
 * Each stage in a task of its own, in order, their files asked for together first. A stage that
 * fails to load is let go: the session's own import loads what it still lacks, and reports the failure.
 */
export async function takeInStages(
  loaders: ReadonlyArray<() => Promise<unknown>> = stageLoaders(),
  preload: () => void = preloadSessionFiles,
): Promise<void> {
  preload();
  for (const load of loaders) {
    await load().catch(() => undefined);
    await nextTask();
  }
}

let stagesTaken: Promise<void> | undefined;

/** The session's stages taken in, once per process: started by the first to ask. */
export function sessionStagesTaken(): Promise<void> {
  return (stagesTaken ??= takeInStages());
}
