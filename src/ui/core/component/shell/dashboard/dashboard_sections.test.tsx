/*
 * Tests which card MovementsCard shows from one browser task to the next as its movements load,
 * arrive, fail or change. `drawNow` commits an update synchronously, `state` reduces the page to
 * one word, and `statesUntilSettled` collects those words while the deferred drawing catches up.
 * The helpers share the root and host that are made anew for each test.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../../../public/i18n/en.json";
import type { ListItemVM } from "@packages/quarvo_design";
import { MovementsCard } from "./dashboard_sections";

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

const rows: ListItemVM[] = [
  { id: 1, firstLine: "Wheat in", secondLine: "Barn" },
  { id: 2, firstLine: "Maize out", secondLine: "Silo" },
];

/**
 * What differs between drawings; a field left out means no items, not loading or not failed.
 */
interface Shown {
  readonly items?: readonly ListItemVM[];
  readonly loading?: boolean;
  readonly failed?: boolean;
}

// Drawn outside `act`, so that what the browser would show between two tasks can be looked at.
let root: Root;
let host: HTMLElement;
let actEnvironment: unknown;
const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
beforeEach(() => {
  actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  // React warns about updates made outside `act` while this flag is true. The earlier value is put
  // back after each test.
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounts synchronously, so React is done with the host before it is removed.
  flushSync(() => root.unmount());
  host.remove();
  scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

/** Draws the card as an urgent update (what a store write's observer asks) and returns at once. */
function drawNow({ items = [], loading = false, failed = false }: Shown): void {
  // Only the urgent drawing is committed here. On an update `useDeferredValue` still returns the
  // earlier value in it, and the new one is drawn later; a first drawing has no earlier value and
  // shows its own at once.
  flushSync(() =>
    root.render(
      <I18nextProvider i18n={i18n}>
        <MovementsCard
          items={items}
          loading={loading}
          failed={failed}
          onRetry={vi.fn()}
          warehouseType="normal"
          seeAll="warehouses"
          services={{ navigator: { push: vi.fn() } as never, openSection: vi.fn() }}
          testId="warehouse-movements"
        />
      </I18nextProvider>,
    ),
  );
}

/**
 * Two rows give "rows 2"; "nothing" means that none of the four known test ids is on the page.
 */
function state(): string {
  if (host.querySelector('[data-testid="movement-row"]')) return `rows ${host.querySelectorAll('[data-testid="movement-row"]').length}`;
  if (host.querySelector('[data-testid="loading-card"]')) return "loading";
  if (host.querySelector('[data-testid="failed-card"]')) return "failed";
  if (host.querySelector('[data-testid="empty-state-card"]')) return "empty";
  return "nothing";
}

/** What the card shows in each of the tasks after an update, until it settles. */
async function statesUntilSettled(): Promise<string[]> {
  // The state before any task has passed comes first, so a card kept during the update is part of
  // the result.
  const seen = [state()];
  for (let task = 0; task < 20; task += 1) {
    await new Promise((done) => setTimeout(done, 0));
    // Repeats are dropped: loading, loading, rows 2 becomes two entries. A state that comes and
    // goes within one task is not seen.
    if (seen.at(-1) !== state()) seen.push(state());
  }
  return seen;
}

describe("MovementsCard", () => {
  it.each([
    { arrived: { items: rows }, seen: ["loading", "rows 2"] },
    { arrived: { items: [] }, seen: ["loading", "empty"] },
    { arrived: { items: [], failed: true }, seen: ["loading", "failed"] },
  ])("after loading, shows $seen in turn, the card before kept in the arrival's own drawing", async ({ arrived, seen }) => {
    drawNow({ loading: true });
    expect(state()).toBe("loading");
    drawNow(arrived);
    // Never the empty card between the loading card and the rows.
    expect(await statesUntilSettled()).toEqual(seen);
  });

  it("draws rows it is opened with at once", () => {
    drawNow({ items: rows });
    expect(state()).toBe("rows 2");
  });

  it("shows newer rows once they came", async () => {
    drawNow({ items: rows });
    drawNow({ items: [...rows, { id: 3, firstLine: "Barley in" }] });
    // Only the final state is checked, as the two old rows may still show in the first tasks.
    expect((await statesUntilSettled()).at(-1)).toBe("rows 3");
    expect(host.textContent).toContain("Barley in");
  });
});
