/*
 * Renders the chat support button in an empty container and checks, from the computed colours of
 * its help label, that the text stands out enough from its background to be read.
 */
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { contrastRatio, cssToArgb, minimumTextContrast } from "@packages/quarvo_design";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { ChatSupportButton } from "./chat_support_button";

describe("ChatSupportButton", () => {
  it("writes its white label on a blue it reads on", () => {
    renderPageView(() => <ChatSupportButton versionFinder={{ version: async () => "1.0.0" } as never} />, new Container());
    // A text query does not match an aria-label, so the icon button's identical caption leaves a
    // single match.
    const label = getComputedStyle(screen.getByText(english.chat_support_button.help));
    expect(contrastRatio(cssToArgb(label.color), cssToArgb(label.backgroundColor))).toBeGreaterThanOrEqual(minimumTextContrast);
  });
});
