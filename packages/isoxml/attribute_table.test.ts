// @vitest-environment node
import { isoxmlAttributeTable, readElementCodes } from "../../scripts/isoxml_attribute_table.mjs";
import { attributeTable } from "./attribute_table";
import { entityCodes } from "./constants";

describe("the attribute table", () => {
  it("is the isoxml package's, element by element, for every element the reader reads", () => {
    // The readers take only codes of the table (their type says so), so the table's codes are those read.
    expect(Object.keys(attributeTable)).toEqual([...readElementCodes]);
    expect(entityCodes.filter((code) => !readElementCodes.includes(code))).toEqual([]);
    expect(attributeTable).toEqual(isoxmlAttributeTable(readElementCodes));
  });
});
