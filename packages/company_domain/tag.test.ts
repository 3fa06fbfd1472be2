import { JsonReadError, TagId } from "@packages/shared_kernel_domain";
import tags from "../../demo_backend/fixtures/tags.json" with { type: "json" };
import { Tag } from "./tag";

describe("Tag", () => {
  it.each(tags)("writes the tag $tagName back as it was read", (json) => {
    const written = Tag.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(["id", "tagName"]);
    expect(written).toEqual(json);
  });

  it.each([{ tagName: "Senza numero" }, { id: null, tagName: "Nullo" }, { id: "4001", tagName: "Testo" }, { id: 4.5 }])(
    "cannot be read from %j",
    (json) => {
      expect(() => Tag.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it("writes an unsaved tag with a null number", () => {
    expect(new Tag(undefined, "Nuovo").toJson()).toEqual({ id: null, tagName: "Nuovo" });
  });

  it("renames a copy and keeps the identifier; equal only with the same number and name", () => {
    const tag = Tag.fromJson(tags[0]);
    const renamed = tag.copyWith({ tagName: "Bio" });
    expect(renamed.id?.equals(new TagId(4001))).toBe(true);
    expect(renamed.tagName).toBe("Bio");
    expect(tag.copyWith().equals(tag)).toBe(true);
    expect(renamed.equals(tag)).toBe(false);
  });

  it("reads a list in order", () => {
    expect(Tag.fromJsonList(tags).map((tag) => tag.id?.id)).toEqual([4001, 4002, 4003]);
  });
});
