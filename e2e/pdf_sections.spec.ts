import { text } from "./english";
import { drawer, openDrawer, openLoggedIn, shell } from "./shell_app";
import { scaled } from "./machine";
import { expect, shareOnePage, test } from "./shared_app";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// The supply-chain edition's two documents are drawer sections whose body is the PDF itself.
for (const [section, title, caption] of [
  ["millCard", "drawer.mill_card", "/demo-content/documents/mill-card.pdf"],
  ["userGuide", "drawer.user_guide", "/demo-content/documents/user-guide.pdf"],
] as const) {
  test(`lantico: the ${section} entry shows its demo document in the shell`, async ({ page }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".pdf")) asked.push(path);
    });
    await openLoggedIn(page, { APP_FLAVOUR: "lantico" });
    await openDrawer(page);
    await drawer(page).locator(`[data-section="${section}"]`).click();
    await expect(shell(page).getByTestId("shell-title")).toHaveText(text(title));
    const shown = shell(page).locator('[data-testid="pdf-page"][data-current="true"]');
    await expect(shown).toHaveAttribute("data-page-number", "1", { timeout: scaled(10_000) });
    await expect(shown.locator("canvas")).toBeVisible();
    expect(asked).toEqual([caption]);
  });
}
