// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appFlavors, makeFlavorConfig } from "@packages/app_flavor";
import { localeName, parseLocaleName, toLanguageTag } from "@packages/port_domain";
import { FetchTranslationLoader } from "./translation_delegate";

const root = fileURLToPath(new URL("../..", import.meta.url));
const publicDir = path.join(root, "public");
const englishName = "en";

/** Every language some edition offers, by locale name ("it", "pt_BR"). */
const offeredLanguages = [...new Set(appFlavors.flatMap((flavor) => makeFlavorConfig(flavor).languagesSupported))];

/** The leaves of a nested table by dotted key; values kept as they are, strings or not. */
function flatten(table: Record<string, unknown>, prefix = ""): Map<string, unknown> {
  const leaves = new Map<string, unknown>();
  for (const [key, value] of Object.entries(table)) {
    if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      for (const [inner, leaf] of flatten(value as Record<string, unknown>, `${prefix}${key}.`)) leaves.set(inner, leaf);
    } else {
      leaves.set(`${prefix}${key}`, value);
    }
  }
  return leaves;
}

const pluralSuffix = /_(zero|one|two|few|many|other)$/;

/**
 * The keys a language's table must hold, given the English keys. i18next picks a plural form by the
 * language's own rules and never falls back to "_other" within a language (it falls back to English),
 * so a plural family ("x_one", "x_other" in English) needs every form the language uses; "_zero" is
 * an optional extra that stays where English has it.
 */
function expectedKeys(englishKeys: Iterable<string>, languageTag: string): Set<string> {
  const categories = new Intl.PluralRules(languageTag).resolvedOptions().pluralCategories;
  const all = [...englishKeys];
  // A family has at least two forms in English; a lone "x_other" is a key of its own (a category
  // the back end names "income_other", for one).
  const forms = new Map<string, number>();
  for (const key of all) {
    const match = pluralSuffix.exec(key);
    if (match !== null) forms.set(key.slice(0, match.index), (forms.get(key.slice(0, match.index)) ?? 0) + 1);
  }
  const keys = new Set<string>();
  for (const key of all) {
    const match = pluralSuffix.exec(key);
    if (match === null || (forms.get(key.slice(0, match.index)) ?? 0) < 2) {
      keys.add(key);
    } else {
      const base = key.slice(0, match.index);
      if (match[1] === "zero") keys.add(key);
      for (const category of categories) keys.add(`${base}_${category}`);
    }
  }
  return keys;
}

/** The interpolation placeholders ("{{name}}") and tags ("<b>", "</b>") of a text, sorted. */
function markup(text: string): string[] {
  return (text.match(/\{\{[^}]*\}\}|<\/?[A-Za-z][^<>]*>/g) ?? []).sort();
}

/** The English text a key or plural family has: "x", or "x_other" for a family "x". */
function englishValue(english: Map<string, unknown>, key: string): unknown {
  if (english.has(key)) return english.get(key);
  const base = key.replace(pluralSuffix, "");
  return english.get(`${base}_other`) ?? english.get(`${base}_one`);
}

/** Serves `public/` as the app's web server does, so the app's own loader picks the file names. */
function serveAssets(): string[] {
  const requested: string[] = [];
  vi.stubGlobal("fetch", (url: string) => {
    requested.push(url);
    const file = path.join(publicDir, decodeURIComponent(url));
    if (!existsSync(file)) return Promise.resolve(new Response("Not found", { status: 404, headers: { "content-type": "text/plain" } }));
    return Promise.resolve(new Response(readFileSync(file), { status: 200, headers: { "content-type": "application/json" } }));
  });
  return requested;
}

async function loadTable(language: string): Promise<{ file: string; leaves: Map<string, unknown> }> {
  const requested = serveAssets();
  let table: unknown;
  try {
    table = await new FetchTranslationLoader().load(localeName(parseLocaleName(language)));
  } catch (error) {
    throw new Error(`${language}: public/${requested.join(", ")} is not valid JSON (${String(error)})`, { cause: error });
  }
  const file = `public/${decodeURIComponent(requested[0] ?? "")}`;
  if (table === undefined) throw new Error(`${language}: the app asks for ${file}, which does not exist`);
  if (table === null || typeof table !== "object" || Array.isArray(table)) throw new Error(`${language}: ${file} is not a JSON object`);
  return { file, leaves: flatten(table as Record<string, unknown>) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the translation tables", () => {
  it("cover the languages the editions offer, English among them, and no others", () => {
    expect(offeredLanguages).toContain(englishName);
    expect(offeredLanguages.length).toBeGreaterThan(1);
    const files = readdirSync(path.join(publicDir, "i18n")).filter((name) => name.endsWith(".json"));
    const unoffered = files.filter(
      (name) => !offeredLanguages.some((language) => `${localeName(parseLocaleName(language))}.json` === name),
    );
    expect(unoffered, "tables of languages no edition offers (a misspelt file name?)").toEqual([]);
  });

  it.each(offeredLanguages)("%s has every English key, each a text keeping the English placeholders", async (language) => {
    const english = (await loadTable(englishName)).leaves;
    const { file, leaves } = await loadTable(language);
    const expected = expectedKeys(english.keys(), toLanguageTag(parseLocaleName(language)));

    const missing = [...expected].filter((key) => !leaves.has(key));
    const extra = [...leaves.keys()].filter((key) => !expected.has(key));
    const notText = [...leaves].filter(([, value]) => typeof value !== "string" || value.trim() === "").map(([key]) => key);
    const badMarkup = [...leaves]
      .filter(([key, value]) => expected.has(key) && typeof value === "string")
      .filter(([key, value]) => {
        const source = englishValue(english, key);
        return typeof source === "string" && markup(source).join() !== markup(value as string).join();
      })
      .map(([key, value]) => `${key}: "${String(value)}" (English: "${String(englishValue(english, key))}")`);

    const problems = [
      missing.length > 0 ? `${language} (${file}) lacks ${missing.length} keys: ${missing.join(", ")}` : "",
      extra.length > 0 ? `${language} (${file}) has keys English lacks: ${extra.join(", ")}` : "",
      notText.length > 0 ? `${language} (${file}) has values that are not non-empty texts: ${notText.join(", ")}` : "",
      badMarkup.length > 0 ? `${language} (${file}) changes the placeholders or tags of: ${badMarkup.join("; ")}` : "",
    ].filter((problem) => problem !== "");
    expect(problems, problems.join("\n")).toEqual([]);
  });
});

describe("expectedKeys", () => {
  it.each([
    ["en", ["title", "field_count_one", "field_count_other"]],
    ["it", ["title", "field_count_one", "field_count_many", "field_count_other"]],
    ["ru", ["title", "field_count_one", "field_count_few", "field_count_many", "field_count_other"]],
    ["sl", ["title", "field_count_one", "field_count_two", "field_count_few", "field_count_other"]],
  ])("asks %s for the plural forms its rules use", (tag, keys) => {
    expect([...expectedKeys(["title", "field_count_one", "field_count_other"], tag)].sort()).toEqual([...keys].sort());
  });

  it("keeps a zero form where English has one", () => {
    expect(expectedKeys(["crops_zero", "crops_one", "crops_other"], "tr")).toEqual(new Set(["crops_zero", "crops_one", "crops_other"]));
    // A lone "_other" is a key of its own, not a family.
    expect(expectedKeys(["income_other"], "it")).toEqual(new Set(["income_other"]));
  });
});

// Keys the code names literally: the first argument of a call to `t`, `translate` or `<x>.t` /
// `<x>.translate` that is a string literal, a template without substitutions, or a conditional whose
// branches are such literals. Keys built at run time (variables, templates with substitutions, map
// look-ups) cannot be checked here.
const translateCallees = new Set(["t", "translate"]);

function literalKeys(expression: ts.Expression): string[] {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) return [expression.text];
  if (ts.isParenthesizedExpression(expression)) return literalKeys(expression.expression);
  if (ts.isConditionalExpression(expression)) return [...literalKeys(expression.whenTrue), ...literalKeys(expression.whenFalse)];
  return [];
}

/**
 * The fixed start of a key built from a template ("survey." of `survey.${name}`): some English key
 * must begin with it, or every key the template builds is missing.
 */
function keyFamily(expression: ts.Expression): string[] {
  if (ts.isTemplateExpression(expression)) return expression.head.text === "" ? [] : [expression.head.text];
  if (ts.isParenthesizedExpression(expression)) return keyFamily(expression.expression);
  if (ts.isConditionalExpression(expression)) return [...keyFamily(expression.whenTrue), ...keyFamily(expression.whenFalse)];
  return [];
}

/** The key families that templates in t and translate calls of one source text build from. */
function familiesUsedIn(fileName: string, text: string): { family: string; line: number }[] {
  const found: { family: string; line: number }[] = [];
  const source = parsed(fileName, text);
  visitTranslateCalls(source, (call, line) => {
    if (hasDefaultValue(call)) return;
    for (const family of keyFamily(call.arguments[0]!)) found.push({ family, line });
  });
  return found;
}

/** A call that names its own text for a key the tables lack (`{ defaultValue: type }`) shows no raw key. */
function hasDefaultValue(call: ts.CallExpression): boolean {
  const options = call.arguments[1];
  return (
    options !== undefined &&
    ts.isObjectLiteralExpression(options) &&
    options.properties.some(
      (property) => property.name !== undefined && ts.isIdentifier(property.name) && property.name.text === "defaultValue",
    )
  );
}

function parsed(fileName: string, text: string): ts.SourceFile {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
}

function visitTranslateCalls(source: ts.SourceFile, onCall: (call: ts.CallExpression, line: number) => void): void {
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : undefined;
      if (name !== undefined && translateCallees.has(name))
        onCall(node, source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/** The literal translation keys of one source text, with their line numbers. */
function keysUsedIn(fileName: string, text: string): { key: string; line: number }[] {
  const found: { key: string; line: number }[] = [];
  visitTranslateCalls(parsed(fileName, text), (call, line) => {
    for (const key of literalKeys(call.arguments[0]!)) found.push({ key, line });
  });
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === "node_modules" ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [full] : [];
  });
}

describe("the keys the code names", () => {
  it("are found in calls of t, translate and i18n.t, literal or chosen between literals", () => {
    const text = [
      'const a = t("drawer.map");',
      'i18n.t("login.enter", { appName });',
      "this.translations.translate(open ? `common.close` : 'common.add');",
      "t(`register.${part}_part1`);",
      "t(key); translate(keys[section]);",
      'format("not.a.key");',
    ].join("\n");
    expect(keysUsedIn("sample.tsx", text)).toEqual([
      { key: "drawer.map", line: 1 },
      { key: "login.enter", line: 2 },
      { key: "common.close", line: 3 },
      { key: "common.add", line: 3 },
    ]);
  });

  it("are all in the English table", async () => {
    const english = (await loadTable(englishName)).leaves;
    const known = (key: string) => typeof english.get(key) === "string" || typeof english.get(`${key}_other`) === "string";
    const used = [...sourceFiles(path.join(root, "src")), ...sourceFiles(path.join(root, "packages"))].flatMap((file) =>
      keysUsedIn(file, readFileSync(file, "utf8")).map((use) => ({ ...use, file: path.relative(root, file) })),
    );
    expect(used.length).toBeGreaterThan(0);
    const unknown = used.filter((use) => !known(use.key)).map((use) => `${use.key} (${use.file}:${use.line})`);
    expect(unknown, `keys used in code but missing in English: ${unknown.join(", ")}`).toEqual([]);
  });

  it("find the fixed start of keys built from templates", () => {
    const text = [
      "t(`survey.${key}`);",
      "translate(open ? `a.${x}` : `b.${y}`);",
      "t(`${kind}.title`); t(`plain`); t(`type.${x}`, { defaultValue: x });",
    ].join("\n");
    expect(familiesUsedIn("sample.ts", text)).toEqual([
      { family: "survey.", line: 1 },
      { family: "a.", line: 2 },
      { family: "b.", line: 2 },
    ]);
  });

  it("build keys of families the English table has", async () => {
    const english = [...(await loadTable(englishName)).leaves.keys()];
    const used = [...sourceFiles(path.join(root, "src")), ...sourceFiles(path.join(root, "packages"))].flatMap((file) =>
      familiesUsedIn(file, readFileSync(file, "utf8")).map((use) => ({ ...use, file: path.relative(root, file) })),
    );
    const unknown = used
      .filter((use) => !english.some((key) => key.startsWith(use.family)))
      .map((use) => `${use.family}… (${use.file}:${use.line})`);
    expect(unknown, `keys built in code from a family English lacks: ${unknown.join(", ")}`).toEqual([]);
  });
});

/**
 * Keys built from what the back end sends cannot be read off the code: these are the ones the demo
 * farm's devices bring to the device sheet (types and the names of their readings).
 */
describe("the keys the demo farm's devices need", () => {
  const devices = JSON.parse(readFileSync(path.join(root, "demo_backend/fixtures/devices.json"), "utf8")) as {
    deviceType: string;
    configurationParameters: { parameterName: string }[];
  }[];
  const readings = [...new Set(devices.flatMap((device) => device.configurationParameters.map((parameter) => parameter.parameterName)))];
  // Shown apart from the readings, as the time of the row, its picture or a level icon.
  const notReadings = new Set(["time", "img", "battery", "signal", "did"]);

  it.each(offeredLanguages)("%s names every device type and reading", async (language) => {
    const { leaves } = await loadTable(language);
    const keys = [
      ...devices.map((device) => `halvern.type.${device.deviceType}`),
      ...readings.filter((name) => !notReadings.has(name)).map((name) => `survey.${name}`),
    ];
    expect(keys.filter((key) => typeof leaves.get(key) !== "string")).toEqual([]);
  });
});
