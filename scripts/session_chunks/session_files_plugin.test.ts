/*
 * Calls the plugin's page hook directly, with a hand-made bundle in place of a real build, and
 * compares the tags it returns. The handler reads just `type`, `name` and `fileName` of the
 * bundle's entries, so plain objects cast past Vite's types are enough.
 */
import { describe, expect, it } from "vitest";
import type { IndexHtmlTransformContext } from "vite";
import { sessionFilesId } from "../../src/core/component/main/application/session_files";
import { sessionFilesPlugin } from "./session_files_plugin";

type Handler = (html: string, context: Partial<IndexHtmlTransformContext>) => unknown;

function handlerOf(names: readonly string[]): Handler {
  // Vite's type also allows a bare function here; the cast holds as long as the plugin gives the
  // object form with a `handler`.
  const hook = sessionFilesPlugin(names).transformIndexHtml as { handler: Handler };
  return hook.handler;
}

const chunk = (name: string, fileName: string) => ({ type: "chunk", name, fileName });
/**
 * The keys stand in another order than the names asked for below, so a list in bundle order would
 * not match.
 */
const bundle = {
  "assets/register_session-B.js": chunk("register_session", "assets/register_session-B.js"),
  "assets/session_stage_2-C.js": chunk("session_stage_2", "assets/session_stage_2-C.js"),
  "assets/session_stage_1-A.js": chunk("session_stage_1", "assets/session_stage_1-A.js"),
  "assets/session_stage_1-A.css": { type: "asset", name: "session_stage_1", fileName: "assets/session_stage_1-A.css" },
};

describe("sessionFilesPlugin", () => {
  it("lists the named chunks' files in the order given, as a block of data in the page", () => {
    const tags = handlerOf(["session_stage_1", "session_stage_2", "register_session"])("", { bundle: bundle as never });
    expect(tags).toEqual([
      {
        tag: "script",
        attrs: { type: "application/json", id: sessionFilesId },
        children: JSON.stringify(["assets/session_stage_1-A.js", "assets/session_stage_2-C.js", "assets/register_session-B.js"]),
        injectTo: "body",
      },
    ]);
  });

  it("fails the build when a named chunk is missing, and adds nothing to the development server's page", () => {
    expect(() => handlerOf(["session_stage_3"])("", { bundle: bundle as never })).toThrow(/session_stage_3/);
    // Without a bundle the handler returns before it looks up a name.
    expect(handlerOf(["session_stage_1"])("", {})).toBeUndefined();
  });
});
