/*
 * Runs the index rule over two and three posts; the count is the one before the removal, so taking
 * out index 2 of 3 gives 1.
 */
import { describe, expect, it } from "vitest";
import { indexAfterRemoval } from "./post_carousel_dialog";

describe("the carousel after a post is marked read", () => {
  it.each([
    ["the first of three: the next takes its place", 0, 3, 0],
    ["the middle of three: the next takes its place", 1, 3, 1],
    ["the last of three: the one before it", 2, 3, 1],
    ["the last of two: the one left", 1, 2, 0],
    ["the first of two: the one left", 0, 2, 0],
  ])("%s", (_case, index, count, after) => {
    expect(indexAfterRemoval(index, count)).toBe(after);
  });
});
