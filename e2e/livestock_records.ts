import { expect, type Page } from "@playwright/test";

/**
 * Waits until the session's stable repository holds some of `list` (the farm's stables or their
 * boxes): the livestock pages take the stable or box they open on from it.
 */
export async function livestockLoaded(page: Page, list: "stables" | "boxes", timeout?: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((name) => {
          const container = window.quarvo?.container as unknown as {
            registrations: Map<{ description: string }, unknown>;
            resolve(token: unknown): Record<string, readonly unknown[]>;
          };
          const token = [...container.registrations.keys()].find((key) => key.description === "StableRepository");
          return container.resolve(token)[name]!.length;
        }, list),
      timeout === undefined ? {} : { timeout },
    )
    .toBeGreaterThan(0);
}
