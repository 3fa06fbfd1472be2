// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(__dirname, "..");
const read = (file: string) => readFileSync(path.join(root, file), "utf8");
const scripts = Object.keys((JSON.parse(read("package.json")) as { scripts: Record<string, string> }).scripts);

/** The scripts a page names as `npm run <name>` (or `npm start` / `npm test`). */
function named(text: string): Set<string> {
  const names = new Set<string>();
  // "npm run bench:…" names the family, not a script.
  for (const match of text.matchAll(/npm run ([a-z][a-z0-9:-]*)/g)) if (!match[1]!.endsWith(":")) names.add(match[1]!);
  for (const match of text.matchAll(/npm (start|test)\b/g)) names.add(match[1]!);
  return names;
}

/** The relative links of a markdown page that point into docs/. */
function docLinks(text: string): string[] {
  return [...text.matchAll(/\]\((docs\/[^)#\s]+)/g)].map((match) => match[1]!);
}

describe("the README and its pages", () => {
  const readme = read("README.md");
  const documented = new Set([...named(readme), ...named(read("docs/benchmarks.md"))]);

  it("name every script of package.json", () => {
    expect(scripts.filter((script) => !documented.has(script))).toEqual([]);
  });

  it("name only scripts that exist", () => {
    const known = new Set(scripts);
    const pages = [
      readme,
      ...["testing", "benchmarks", "demo-backend", "configuration", "architecture"].map((page) => read(`docs/${page}.md`)),
    ];
    const unknown = pages.flatMap((page) => [...named(page)]).filter((script) => !known.has(script));
    expect([...new Set(unknown)]).toEqual([]);
  });

  it("link pages that exist, and stay short", () => {
    const missing = docLinks(readme).filter((link) => {
      try {
        read(link);
        return false;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
    expect(readme.split("\n").length).toBeLessThan(250);
  });
});
