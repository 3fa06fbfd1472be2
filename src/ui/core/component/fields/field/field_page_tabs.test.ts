// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { tabTextKey } from "./field_page";
import { TabItem } from "./observable";

/**
 * The tables are loaded eagerly, so they are there when the tests are declared; each path is cut
 * to its file name, such as "en.json", for the failure text.
 */
const tables = Object.entries(
  import.meta.glob<Record<string, unknown>>("../../../../../../public/i18n/*.json", { eager: true, import: "default" }),
).map(([file, table]) => [file.slice(file.lastIndexOf("/") + 1), table] as const);

/**
 * Walks a dotted key one level per part, as in "form.action.delete"; a part that is not found
 * gives undefined instead of throwing.
 */
const textOf = (table: Record<string, unknown>, key: string): unknown =>
  key.split(".").reduce<unknown>((at, part) => (at as Record<string, unknown> | undefined)?.[part], table);

describe("the field page's tab labels", () => {
  // A label is a title: "Crop", not the "crop" that a sentence takes.
  it.each(Object.values(TabItem))("%s starts with a capital in every language", (tab) => {
    const key = tabTextKey(tab);
    // Gathers every offending label as "file: label", so one failure names all the languages at
    // once. A key with no text counts as well, since its label is not a string.
    const lower = tables.flatMap(([name, table]) => {
      const label = textOf(table, key);
      return typeof label === "string" && label.charAt(0) === label.charAt(0).toLocaleUpperCase() ? [] : [`${name}: ${String(label)}`];
    });
    expect(lower).toEqual([]);
  });
});
