import { afterEach, describe, expect, it } from "vitest";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { ActivityType, FieldActivityTranslator, FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import type { AppFlavor } from "@packages/app_flavor";
import { translateType } from "./activity_extensions";

const labels: Record<string, string> = { other: "Other", other_morvik: "Other work", pruning: "Pruning", pruning_morvik: "Vine pruning" };
const translator = (flavor: AppFlavor) => new FieldActivityTranslator(flavor, (key) => labels[key] ?? key);

describe("translateType", () => {
  it.each([
    ["quarvo", { type: new ActivityType("other"), customType: "Vine tying" }, "Vine tying (Other)"],
    ["morvikViti", { type: new ActivityType("other"), customType: "Vine tying" }, "Vine tying (Other work)"],
    ["quarvo", { type: new ActivityType("other") }, "Other"],
    ["morvikViti", { type: new ActivityType("other") }, "Other work"],
    ["quarvo", { type: new ActivityType("other"), customType: "" }, "Other"],
    ["quarvo", { type: new ActivityType("pruning"), customType: "Vine tying" }, "Pruning"],
    ["morvikViti", { type: new ActivityType("pruning") }, "Vine pruning"],
    ["quarvo", {}, ""],
  ] as const)("in the edition %s shows %o as %s", (flavor, activity, text) => {
    expect(translateType(activity, translator(flavor))).toBe(text);
  });

  describe("without a translator given", () => {
    const previous = currentContainer();
    afterEach(() => {
      setCurrentContainer(previous);
    });

    it("uses the one registered in the container", () => {
      const container = new Container();
      container.registerSingleton(FieldActivityTranslatorToken, () => translator("morvikViti"));
      setCurrentContainer(container);
      expect(translateType({ type: new ActivityType("pruning") })).toBe("Vine pruning");
    });
  });
});
