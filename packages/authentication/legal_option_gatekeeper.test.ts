import { describe, expect, it } from "vitest";
import { LegalLog } from "@packages/staff";
import { LegalTemplateOption } from "./legal_option";
import { LegalOptionGatekeeper } from "./legal_option_gatekeeper";
import { StaticLegalOptionsRepository, type LegalOptionsRepository } from "./legal_options_repository";

const option = (id: number, required: boolean) =>
  new LegalTemplateOption(id, undefined, `option ${id}`, undefined, 1, undefined, undefined, required, id);

/** Option A (id 1) is required, B (id 2) optional. */
const remote = (options = [option(1, true), option(2, false)]): LegalOptionsRepository => ({
  getAllLegals: async () => options,
});

const log = (...answers: [option: number, value: boolean | undefined][]) => ({
  legalLog: answers.map(([legalTemplateOption, value]) => new LegalLog({ legalTemplate: 1, legalTemplateOption, value })),
});

describe("LegalOptionGatekeeper with the back end's options", () => {
  it.each<[string, ReturnType<typeof log>, boolean]>([
    ["A accepted, B declined", log([1, true], [2, false]), true],
    ["both accepted", log([2, true], [1, true]), true],
    ["A accepted, B never answered", log([1, true]), false],
    ["A declined, B accepted", log([1, false], [2, true]), false],
    ["A answered without a value", log([1, undefined], [2, true]), false],
    ["an empty log", log(), false],
    ["answers to other options only", log([7, true], [8, true]), false],
    ["A withdrawn after accepting it", log([1, true], [2, false], [1, false]), false],
    ["A accepted after declining it", log([1, false], [2, false], [1, true]), true],
  ])("%s: %s", async (_, user, enters) => {
    await expect(new LegalOptionGatekeeper(remote()).checkIn(user)).resolves.toBe(enters);
  });

  it("lets everyone in when the back end offers no options", async () => {
    await expect(new LegalOptionGatekeeper(remote([])).checkIn(log())).resolves.toBe(true);
  });

  it("rejects with the repository's error", async () => {
    const failing: LegalOptionsRepository = { getAllLegals: () => Promise.reject(new Error("offline")) };
    await expect(new LegalOptionGatekeeper(failing).checkIn(log([1, true]))).rejects.toThrow("offline");
  });
});

describe("LegalOptionGatekeeper with the edition's options", () => {
  it("lets a user with an empty log in without building the options", async () => {
    const translations = {
      languageCode: "en",
      translate: () => {
        throw new Error("the options were built");
      },
    };
    const repository = new StaticLegalOptionsRepository({ tosUrl: "https://t.test/", privacyPolicyUrl: "https://p.test/" }, translations);
    await expect(new LegalOptionGatekeeper(repository).checkIn(log())).resolves.toBe(true);
  });
});
