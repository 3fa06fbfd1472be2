import { expect, test, type Locator, type Page } from "@playwright/test";
import { text } from "./english";
import { drawer, drawerStore, openDrawer, openLoggedIn, shell, stack } from "./shell_app";
import { scaled } from "./machine";

// Every control a finger can hit on the shell's pages is at least 40 by 40 pixels: what the page
// draws may be smaller, the box that takes the tap is not.

const minimum = 40;
const current = (page: Page) => page.locator("[data-current=true]");

/**
 * The controls under `root` whose tap area is smaller than the minimum, each described so that it
 * can be found: the elements with a control's role (native or named) and those with a click
 * handler of their own, leaving out what is not drawn (hidden, no box, clipped away) and what takes
 * no input (inert). A control's tap area is its box grown by its own pseudo-element boxes (the kit
 * grows small controls so), less what an ancestor clips.
 */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((element, least) => {
    const roles = ["button", "tab", "switch", "checkbox", "radio", "link"];
    const native = "button, a[href], input[type=checkbox], input[type=radio], summary";
    const named = roles.map((role) => `[role=${role}]`).join(", ");
    const nodes = [element, ...element.querySelectorAll("*")];
    const found = new Set<Element>(nodes.filter((node) => node.matches(`${native}, ${named}`)));
    // React keeps a DOM node's handlers on the node itself: a plain box with an onClick is a control too.
    for (const node of nodes) {
      const key = Object.keys(node).find((name) => name.startsWith("__reactProps$"));
      const props = key === undefined ? undefined : (node as unknown as Record<string, { onClick?: unknown } | undefined>)[key];
      if (typeof props?.onClick === "function") found.add(node);
    }

    const tapArea = (node: Element) => {
      const box = node.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      if (getComputedStyle(node).position !== "static") {
        for (const pseudo of ["::before", "::after"]) {
          const style = getComputedStyle(node, pseudo);
          if (style.content === "none" || style.content === "normal" || style.position !== "absolute" || style.pointerEvents === "none")
            continue;
          // Placed from the element's padding box.
          const x = box.left + node.clientLeft + parseFloat(style.left);
          const y = box.top + node.clientTop + parseFloat(style.top);
          [left, top] = [Math.min(left, x), Math.min(top, y)];
          [right, bottom] = [Math.max(right, x + parseFloat(style.width)), Math.max(bottom, y + parseFloat(style.height))];
        }
      }
      // An ancestor that clips an axis cuts the area there, up to the nearest one that scrolls it.
      let [clipsX, clipsY] = [true, true];
      for (let parent = node.parentElement; parent !== null && (clipsX || clipsY); parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const outer = parent.getBoundingClientRect();
        const [innerLeft, innerTop] = [outer.left + parent.clientLeft, outer.top + parent.clientTop];
        const cuts = (overflow: string) => overflow === "hidden" || overflow === "clip";
        if (clipsX && cuts(style.overflowX)) [left, right] = [Math.max(left, innerLeft), Math.min(right, innerLeft + parent.clientWidth)];
        if (clipsY && cuts(style.overflowY)) [top, bottom] = [Math.max(top, innerTop), Math.min(bottom, innerTop + parent.clientHeight)];
        if (style.overflowX === "auto" || style.overflowX === "scroll") clipsX = false;
        if (style.overflowY === "auto" || style.overflowY === "scroll") clipsY = false;
      }
      return { width: right - left, height: bottom - top };
    };

    const describe = (node: Element, width: number, height: number) => {
      const label =
        node.getAttribute("aria-label") ?? node.getAttribute("title") ?? (node.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
      const testId = node.closest("[data-testid]")?.getAttribute("data-testid") ?? "";
      const role = node.getAttribute("role") ?? node.tagName.toLowerCase();
      return `${role} "${label}" in [${testId}]: ${Math.round(width * 10) / 10}x${Math.round(height * 10) / 10}`;
    };
    const offenders: string[] = [];
    for (const node of found) {
      if (node.closest("[inert]") !== null) continue;
      if (!node.checkVisibility({ checkVisibilityCSS: true })) continue;
      const { width, height } = tapArea(node);
      if (width <= 0 || height <= 0) continue;
      if (width < least || height < least) offenders.push(describe(node, width, height));
    }
    return offenders;
  }, minimum);
}

/** Measures `root` and adds what it found under `where`. */
async function measure(found: Map<string, string[]>, where: string, root: Locator) {
  await expect(root).toBeVisible();
  const small = await smallTargets(root);
  if (small.length > 0) found.set(where, small);
}

for (const size of [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 1024, height: 1366 },
])
  test(`no control on the shell's pages is smaller than 40 by 40 (${size.name})`, async ({ page }) => {
    test.setTimeout(scaled(120_000));
    await page.setViewportSize({ width: size.width, height: size.height });
    await openLoggedIn(page);
    const found = new Map<string, string[]>();

    // The dashboard, with its app bar.
    await expect(async () => {
      await drawerStore(page, "if (store.selectedSection !== 'dashboard') store.openPage('dashboard')");
      await expect(shell(page).getByTestId("dashboard-page")).toBeVisible({ timeout: scaled(2_000) });
    }).toPass({ timeout: scaled(15_000) });
    await measure(found, "dashboard", shell(page));

    await openDrawer(page);
    await measure(found, "drawer", drawer(page));
    await drawer(page).locator('[data-section="settings"]').click();
    await expect(shell(page).getByTestId("settings-section")).toBeVisible();
    await measure(found, "settings", shell(page));

    await shell(page).getByTestId("settings-row-language").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "LanguageSettingPage"]);
    await measure(found, "language page", current(page).getByTestId("language-setting-page"));
    await page.evaluate(() => window.quarvo?.backButton.dispatch());
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

    await openDrawer(page);
    await drawer(page).locator('[data-section="myFarm"]').click();
    await expect(shell(page).getByTestId("company-tab")).toBeVisible();
    await measure(found, "my farm, company", shell(page));
    await shell(page).getByRole("tab").nth(1).click();
    await expect(shell(page).getByTestId("user-row").first()).toBeVisible();
    await measure(found, "my farm, people", shell(page));

    await openDrawer(page);
    await drawer(page).getByTestId("farm-info").click();
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage", "FarmSwitchSectionPage"]);
    const farmSwitch = current(page).getByTestId("farm-switch-page");
    await expect(farmSwitch.getByTestId("farm-item").first()).toBeVisible();
    await measure(found, "farm switch, farms", farmSwitch);
    await farmSwitch.getByRole("tab", { name: new RegExp(`^${text("farm_switch.tab_internals")}`) }).click();
    await expect(farmSwitch.getByTestId("tag-item").first()).toBeVisible();
    await measure(found, "farm switch, tags", farmSwitch);
    await page.evaluate(() => window.quarvo?.backButton.dispatch());
    await expect.poll(() => stack(page)).toEqual(["DrawerNavigationPage"]);

    await drawerStore(page, 'store.openPage("intraFarm")');
    await expect(shell(page).getByTestId("tag-item").first()).toBeVisible();
    await measure(found, "tags section", shell(page));

    await drawerStore(page, 'store.openPage("map")');
    const map = shell(page).getByTestId("map-section-page");
    const legend = map.getByTestId("legend");
    await expect(legend).toBeVisible({ timeout: scaled(15_000) });
    await measure(found, "map, legend closed", map);
    await legend.click();
    await expect(legend.getByTestId("legend-list")).toBeVisible();
    await measure(found, "map, legend open", map);

    expect(Object.fromEntries(found)).toEqual({});
  });
