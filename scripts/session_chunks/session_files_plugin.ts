import type { Plugin } from "vite";
import { sessionFilesId } from "../../src/core/component/main/application/session_files.ts";

/**
 * Lists in the page, in a JSON block, the files of the named chunks (the session's stages and the
 * session's own chunk), so that the app can fetch them all at once and still take each in when its
 * turn comes. A named chunk missing from the bundle fails the build.
 */
export function sessionFilesPlugin(chunkNames: readonly string[]): Plugin {
  return {
    name: "quarvo-session-files",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (bundle === undefined) return undefined;
        const files = chunkNames.map((name) => {
          const chunk = Object.values(bundle).find((output) => output.type === "chunk" && output.name === name);
          if (chunk === undefined) throw new Error(`the bundle has no chunk named ${name}`);
          return chunk.fileName;
        });
        return [
          {
            tag: "script",
            attrs: { type: "application/json", id: sessionFilesId },
            children: JSON.stringify(files),
            injectTo: "body",
          },
        ];
      },
    },
  };
}
