// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));

// Pattern letters whose text depends on the language: month and weekday names, day periods, eras,
// quarters' names, ordinals, the locale's own date and time forms and its week numbering. Text
// between single quotes is literal.
const wordTokens = /M{3,}|L{3,}|E|e{3,}|c{3,}|[abBGoPpwY]|Q{3,}|q{3,}/;

/** Whether a date-fns pattern writes words, hence needs the app's locale; a pattern not written out is taken to. */
function writesWords(pattern: ts.Expression): boolean {
  if (!ts.isStringLiteral(pattern) && !ts.isNoSubstitutionTemplateLiteral(pattern)) return true;
  return wordTokens.test(pattern.text.replace(/'[^']*'/g, ""));
}

/** The calls of date-fns' `format` in a source text whose pattern writes words and that name no locale. */
function formatsWithoutLocale(fileName: string, text: string): { line: number; call: string }[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== "date-fns") continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings === undefined || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) if ((element.propertyName ?? element.name).text === "format") names.add(element.name.text);
  }
  const found: { line: number; call: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && names.has(node.expression.text)) {
      const [, pattern, options] = node.arguments;
      const namesLocale =
        options !== undefined &&
        (!ts.isObjectLiteralExpression(options) ||
          options.properties.some(
            (property) => property.name !== undefined && ts.isIdentifier(property.name) && property.name.text === "locale",
          ));
      if (pattern !== undefined && writesWords(pattern) && !namesLocale)
        found.push({ line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, call: node.getText(source) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === "node_modules" ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [full] : [];
  });
}

describe("date-fns formats", () => {
  it("are told which words a pattern writes", () => {
    const text = [
      'import { format as write } from "date-fns";',
      'write(day, "d MMM");',
      'write(day, "dd/MM/yyyy HH:mm");',
      "write(day, \"yyyy-MM-dd'T'HH:mm\");",
      'write(day, "EEEE", { locale });',
      "write(day, pattern);",
      'write(day, "MMM", { weekStartsOn: 1 });',
    ].join("\n");
    expect(formatsWithoutLocale("sample.ts", text).map((use) => use.line)).toEqual([2, 6, 7]);
  });

  it("that write month or weekday names name the app's locale", () => {
    const missing = [...sourceFiles(path.join(root, "src")), ...sourceFiles(path.join(root, "packages"))].flatMap((file) =>
      formatsWithoutLocale(file, readFileSync(file, "utf8")).map((use) => `${path.relative(root, file)}:${use.line} ${use.call}`),
    );
    expect(missing, `formats in English whatever the app's language:\n${missing.join("\n")}`).toEqual([]);
  });
});
