/*
 * Pins down `readableXml` from three sides: exact layout of well-formed text, a second pass that
 * changes nothing, and malformed input that keeps its characters. Each case calls the function
 * directly on a literal string, so the tests share no state and need no order.
 */
import { describe, expect, it } from "vitest";
import { readableXml } from "./readable_xml";

describe("readableXml", () => {
  // An element with no text, such as `<C></C>`, takes two lines; only non-blank text keeps the
  // closing tag beside the opening one.
  it.each([
    {
      what: "a document on one line",
      text: '<?xml version="1.0"?>\n<ISO11783_TaskData V="4"><PFD A="PFD1" C="North"><PLN A="1"><LSG A="1"><PNT C="45.1" D="9.2"/></LSG></PLN></PFD><CTR A="CTR1"/></ISO11783_TaskData>',
      laidOut: [
        '<?xml version="1.0"?>',
        '<ISO11783_TaskData V="4">',
        '  <PFD A="PFD1" C="North">',
        '    <PLN A="1">',
        '      <LSG A="1">',
        '        <PNT C="45.1" D="9.2"/>',
        "      </LSG>",
        "    </PLN>",
        "  </PFD>",
        '  <CTR A="CTR1"/>',
        "</ISO11783_TaskData>",
      ],
    },
    {
      what: "an element of text alone, on its line",
      text: "<A><B>Rossi &amp; figli</B><C></C></A>",
      laidOut: ["<A>", "  <B>Rossi &amp; figli</B>", "  <C>", "  </C>", "</A>"],
    },
    {
      what: "a quoted > and a comment, read through",
      text: '<A B="x > y"><!-- a <note> --><D/></A>',
      laidOut: ['<A B="x > y">', "  <!-- a <note> -->", "  <D/>", "</A>"],
    },
  ])("lays out $what a tag a line", ({ text, laidOut }) => {
    expect(readableXml(text).split("\n")).toEqual(laidOut);
  });

  it("gives a document it laid out back as it was", () => {
    const once = readableXml('<A><B C="1"><D/></B><E>text</E></A>');
    expect(readableXml(once)).toBe(once);
  });

  // The first case would take the depth to -1 at `</A>`, where `repeat` throws a RangeError; the
  // clamp at 0 prevents that.
  it.each([
    ["more closing tags than opening ones", "</A></B><C/>"],
    ["a tag left open at the end", '<A><B C="never closed'],
    ["text with no markup", "not xml at all"],
    ["nothing", ""],
  ])("loses nothing of %s", (_what, text) => {
    // Whitespace is stripped from both sides because layout adds line breaks and indents, so a
    // lost blank would go unnoticed here.
    expect(readableXml(text).replace(/\s/g, "")).toBe(text.replace(/\s/g, ""));
  });
});
