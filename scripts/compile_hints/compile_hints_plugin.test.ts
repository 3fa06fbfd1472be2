import { describe, expect, it } from "vitest";
import { addCompileHints, compileHint } from "./compile_hints_plugin";

function bundle() {
  return {
    "assets/index-a1.js": {
      type: "chunk" as const,
      fileName: "assets/index-a1.js",
      isEntry: true,
      code: 'const __vite__mapDeps=0;\nconsole.log("start")',
      map: { mappings: ";AAAA" },
    },
    "assets/index-a1.js.map": {
      type: "asset" as const,
      fileName: "assets/index-a1.js.map",
      source: JSON.stringify({ version: 3, mappings: ";AAAA" }),
    },
    "assets/page-b2.js": {
      type: "chunk" as const,
      fileName: "assets/page-b2.js",
      isEntry: false,
      code: "export const page = 1;",
      map: { mappings: "AAAA" },
    },
  };
}

describe("addCompileHints", () => {
  it("puts the hint on the entry's first line and moves its source map one line down", () => {
    const built = bundle();
    addCompileHints(built);
    const entry = built["assets/index-a1.js"];
    expect(entry.code.split("\n")).toEqual([compileHint, "const __vite__mapDeps=0;", 'console.log("start")']);
    expect(entry.map.mappings).toBe(";;AAAA");
    expect(JSON.parse(built["assets/index-a1.js.map"].source)).toEqual({ version: 3, mappings: ";;AAAA" });
  });

  it("leaves the chunks loaded on demand as they are, and hints an entry once", () => {
    const built = bundle();
    addCompileHints(built);
    addCompileHints(built);
    expect(built["assets/page-b2.js"]).toEqual(bundle()["assets/page-b2.js"]);
    expect(built["assets/index-a1.js"].code.match(/allFunctionsCalledOnLoad/g)).toHaveLength(1);
    expect(built["assets/index-a1.js"].map.mappings).toBe(";;AAAA");
  });
});
