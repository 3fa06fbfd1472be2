import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import {
  Chemical,
  ChemicalActivity,
  ChemicalAdversity,
  ChemicalComposition,
  ChemicalDangerLabel,
  ChemicalLabel,
  ChemicalMedicalCondition,
  ChemicalTreatmentTime,
  ChemicalWarning,
} from "./chemical";

const treatment = {
  id: 301,
  idProduct: 8004,
  crop: "Vite",
  shortageTime: "21",
  lastUpdated: "2024-03-18T09:15:00Z",
  dateCreated: "2019-01-10",
};

describe("register records", () => {
  it("keep the entry's texts as the register writes them and check the members they drop", () => {
    const chemical = Chemical.fromJson({ idProduct: 8004, commercialName: "Rameox", registrationDate: "12/05/2009", notes: null });
    expect([chemical.idProduct, chemical.commercialName, chemical.registrationDate]).toEqual([8004, "Rameox", "12/05/2009"]);
    expect(() => Chemical.fromJson({ idProduct: 8004, notes: 3 })).toThrow(JsonReadError);
    expect(() => ChemicalActivity.fromJson({ description: "x", compatibility: false })).toThrow(JsonReadError);
    expect(() => ChemicalComposition.fromJson({ id: 1, idProduct: 1.5 })).toThrow(JsonReadError);
  });

  it.each<[string, () => readonly object[]]>([
    ["activities", () => ChemicalActivity.fromJsonList([{ description: "a" }, { description: "b", idProduct: 1 }])],
    ["danger labels", () => ChemicalDangerLabel.fromJsonList([{ name: "a" }, { name: "b", idProduct: 1 }])],
    ["warnings", () => ChemicalWarning.fromJsonList([{ description: "a" }, { description: "b", type: "api" }])],
    ["medical conditions", () => ChemicalMedicalCondition.fromJsonList([{ description: "a" }, { description: "b" }])],
  ])("read lists of %s in order", (_case, read) => {
    expect(read().map((record) => ("description" in record ? record.description : (record as ChemicalDangerLabel).name))).toEqual([
      "a",
      "b",
    ]);
  });

  it("give a treatment time a product also without one", () => {
    expect(ChemicalTreatmentTime.fromJson(treatment).product.id).toBe(8004);
    const { idProduct: _dropped, ...withoutProduct } = treatment;
    expect(ChemicalTreatmentTime.fromJson(withoutProduct).product.id).toBeUndefined();
  });

  it.each([
    ["without a creation date", { ...treatment, dateCreated: undefined }],
    ["with a last change that is no date", { ...treatment, lastUpdated: "18/03/2024" }],
    ["with a commodity that is a text", { ...treatment, commodityId: "101" }],
  ])("refuse a treatment time %s", (_case, json) => {
    expect(() => ChemicalTreatmentTime.fromJson(json)).toThrow(JsonReadError);
  });

  it("read a label's date in the day/month/year pattern; another text or none leaves the label without a date", () => {
    const label = ChemicalLabel.fromJson({ updateDate: "05/03/2024", fileUrl: "https://x.test/l.pdf" });
    expect([label.updateDate?.getFullYear(), label.updateDate?.getMonth(), label.updateDate?.getDate()]).toEqual([2024, 2, 5]);
    expect(ChemicalLabel.fromJson({ updateDate: "2024-03-05", fileUrl: "x" })).toEqual(new ChemicalLabel(undefined, "x"));
    expect(ChemicalLabel.fromJson({ fileUrl: "x" })).toEqual(new ChemicalLabel(undefined, "x"));
    expect(() => ChemicalLabel.fromJson({ updateDate: 20240305 })).toThrow(JsonReadError);
  });

  it("read an adversity with its product and doses", () => {
    const adversity = ChemicalAdversity.fromJson({
      id: 401,
      product: 8004,
      name: "Peronospora",
      maxTreatments: 6,
      doseMaxFormatted: 3.5,
      useType: "x",
    });
    expect([adversity.product?.id, adversity.name, adversity.maxTreatments, adversity.doseMaxFormatted]).toEqual([
      8004,
      "Peronospora",
      6,
      3.5,
    ]);
    expect(ChemicalAdversity.fromJson({ id: 1 }).product).toBeUndefined();
    expect(() => ChemicalAdversity.fromJson({ id: 1, maxTreatments: 2.5 })).toThrow(JsonReadError);
    expect(() => ChemicalAdversity.fromJson({ id: 1, doseMaxFormatted: "2" })).toThrow(JsonReadError);
  });
});
