/*
 * Pins the colour and address rules of post_colors with fixed inputs and results. The functions
 * are called directly, so no component is rendered and no setting is read.
 */
import { describe, expect, it } from "vitest";
import { postBlogColor, postCardPalette } from "@packages/post";
import { contrastRatio } from "@packages/quarvo_design";
import { isExternalVideo, linkButtonColor, safeLinkUrl, textColorOn } from "./post_colors";

describe("opening a post's addresses", () => {
  // The padded address comes back trimmed, and the relative path gives undefined because it does
  // not parse without a base.
  it.each([
    ["https://quarvo.test/a?b=1", "https://quarvo.test/a?b=1"],
    ["http://quarvo.test/", "http://quarvo.test/"],
    ["mailto:info@quarvo.test", "mailto:info@quarvo.test"],
    ["tel:+390551234", "tel:+390551234"],
    ["  https://quarvo.test/  ", "https://quarvo.test/"],
    ["javascript:alert(1)", undefined],
    ["JavaScript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["intent://scan/#Intent;scheme=zxing;end", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["/relative/page", undefined],
    [undefined, undefined],
  ])("%s", (url, allowed) => {
    expect(safeLinkUrl(url)).toBe(allowed);
  });
});

describe("text on a content's colour", () => {
  it.each([...postCardPalette, postBlogColor].map((color) => [color.toString(16), color]))("reads at 4.5:1 on %s", (_name, color) => {
    expect(contrastRatio(textColorOn(color), color)).toBeGreaterThanOrEqual(4.5);
  });

  it("takes the designed dark grey on the yellow and white on no palette colour that lacks it", () => {
    expect(textColorOn(0xffede24a)).toBe(0xff2d2d2d);
  });

  // Each channel keeps about 0.804 of its value: 0xed (237) gives 191 or 0xbf, 0xa6 (166) gives
  // 133 or 0x85, and 0x4a (74) gives 59 or 0x3b.
  it("darkens a card's colour for its link buttons, and takes the primary colour on white", () => {
    expect(linkButtonColor(0xffffffff, 0xff608e63)).toBe(0xff608e63);
    expect(linkButtonColor(0xffeda64a, 0xff608e63)).toBe(0xffbf853b);
  });
});

describe("outside videos", () => {
  it.each([
    ["https://www.youtube.com/watch?v=x", true],
    ["https://player.vimeo.com/video/1", true],
    ["https://youtube.com/watch?v=x", false],
    ["/demo-content/clip.mp4", false],
  ])("%s", (url, external) => {
    // The prefixes are passed in so the result does not depend on the environment setting;
    // youtube.com without www matches neither of them.
    expect(isExternalVideo(url, ["https://www.youtube.com/", "https://player.vimeo.com/"])).toBe(external);
  });
});
