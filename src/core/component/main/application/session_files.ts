/** The page's list of the session's chunk files, written by the build (scripts/session_chunks/session_files_plugin.ts). */
export const sessionFilesId = "session-files";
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
