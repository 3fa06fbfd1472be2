// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import i18next from "i18next";
import type { ISOXMLRefusal } from "@packages/isoxml";
import { taskDataRefusalText } from "./refusal_text";

/**
 * Resolved from this folder, so the tests don't depend on the working directory.
 */
const folder = path.resolve(__dirname, "../../../../../../public/i18n");
/**
 * Keyed by file name without its ending, so "en.json" becomes "en". A table added to the folder is
 * tested without a change here.
 */
const tables = Object.fromEntries(
  readdirSync(folder)
    .filter((name) => name.endsWith(".json"))
    .map((name) => [name.slice(0, -".json".length), JSON.parse(readFileSync(path.join(folder, name), "utf8")) as Record<string, unknown>]),
);

/**
 * Makes a separate i18next instance per language. A name such as "pt_BR" becomes "pt-BR", in `lng`
 * and `resources` alike, so the two match. Without a fallback language a missing key comes back as
 * the key itself, which the language test looks for.
 */
async function translator(language: string) {
  const instance = i18next.createInstance();
  await instance.init({
    lng: language.replace("_", "-"),
    fallbackLng: false,
    resources: { [language.replace("_", "-")]: { translation: tables[language]! } },
    interpolation: { escapeValue: false },
  });
  return (key: string, options?: Record<string, unknown>) => instance.t(key, options);
}

/**
 * `kind` must stay the first property of each refusal, because the language test drops the first
 * value and expects the others in the text. The 500-character value covers the cut: 40 characters
 * and "…" remain.
 */
const refusals: [ISOXMLRefusal, string][] = [
  [{ kind: "notZip" }, "It is not a zip archive the app can read: task data comes as a zip archive holding TASKDATA.XML."],
  [{ kind: "tooLarge" }, "The archive is too large to read on this device: more than 200 MB unpacked or more than 10,000 files."],
  [{ kind: "noTaskData" }, "The archive holds no TASKDATA.XML."],
  [{ kind: "notXml" }, "Its task data is not well-formed XML in UTF-8."],
  [{ kind: "unsafe" }, "Its task data declares XML entities, which the app refuses for safety."],
  [{ kind: "missingAttribute", element: "PFD", attribute: "A" }, "The element PFD lacks its attribute A, which ISO 11783-10 requires."],
  [
    { kind: "invalidAttribute", element: "VPN", attribute: "B", value: "0.5" },
    "The attribute B of the element VPN holds “0.5”, which is not a valid value.",
  ],
  [
    { kind: "invalidAttribute", element: "PFD", attribute: "D", value: "x".repeat(500) },
    `The attribute D of the element PFD holds “${"x".repeat(40)}…”, which is not a valid value.`,
  ],
  [{ kind: "missingFile", file: "TLG00001.XML" }, "The archive lacks the file TLG00001.XML that its task data names."],
  [{ kind: "gridTooShort", file: "GRD00001.BIN" }, "The grid file GRD00001.BIN is shorter than its grid."],
  [{ kind: "emptyDefaultZone", zone: 3 }, "The task's default treatment zone 3 has no process data."],
  [{ kind: "unreadable" }, "The reader stopped before it could read the whole file."],
];

describe("taskDataRefusalText", () => {
  it.each(refusals)("says why in English: %j", async (refusal, text) => {
    expect(taskDataRefusalText(refusal, await translator("en"))).toBe(text);
  });

  it.each(Object.keys(tables).filter((language) => language !== "en"))(
    "has every reason in %s, naming what the file writes as it writes it",
    async (language) => {
      const t = await translator(language);
      for (const [refusal] of refusals) {
        const text = taskDataRefusalText(refusal, t);
        // Catches an untranslated key, which i18next returns as its own name, and a placeholder
        // left unfilled.
        expect(text, JSON.stringify(refusal)).not.toMatch(/task_data_refusal|\{\{|\}\}/);
        // Compares the first 40 characters at most, since a longer value is cut there; the zone
        // number 3 is compared as "3".
        for (const named of Object.values(refusal).slice(1)) expect(text).toContain(String(named).slice(0, 40));
      }
      // The sentence around a reason must have words of its own before it and end with the reason.
      expect(t("task_data_refusal.refused", { reason: "R." })).toMatch(/\S.* R\.$/);
    },
  );
});
