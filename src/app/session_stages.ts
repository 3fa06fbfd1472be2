import { nextTask } from "@packages/extension";
import { preloadSessionFiles } from "@src/core/component/main/application/session_files";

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
