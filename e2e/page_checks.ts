import { expect, type Locator, type Page } from "@playwright/test";

// What every page owes a finger and an eye: controls a finger can hit (at least 40 by 40 pixels)
// and text that reads on what lies under it (4.5:1, 3:1 for large text).

export const minimumTarget = 40;

/**
 * The controls under `root` whose tap area is smaller than the minimum, each described so that it
 * can be found: the elements with a control's role (native or named) and those with a click
 * handler of their own, leaving out what is not drawn (hidden, no box, clipped away) and what takes
 * no input (inert). A control's tap area is its box grown by its own pseudo-element boxes (the kit
 * grows small controls so), less what an ancestor clips.
 */
export function smallTargets(root: Locator): Promise<string[]> {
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
  }, minimumTarget);
}

/**
 * The texts under `root` that read below 4.5:1 (3:1 when large: 24 px, or 18.66 px bold) on what
 * the eye sees under them, each as `"text" colour on colour: ratio`. What lies under a text is found
 * by the paint order at its middle, so an overlay (a sheet, a veil) counts, whether it sits under
 * the text or over it: the layers below are blended up to the first opaque one (white when none),
 * the layers above are blended over both. A text over a picture, a canvas (maps, charts) or an
 * image background is left out, as are texts outside the window, disabled controls (which owe no
 * contrast) and texts that are not drawn.
 */
export function lowContrastTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    /** `top` painted over the opaque `under`. */
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
    const opacityOf = (node: Element) => {
      let opacity = 1;
      for (let at: Element | null = node; at !== null; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };
    /** A layer's own fill with its opacity, none when it paints nothing; "picture" when it paints what cannot be read. */
    const fillOf = (node: Element): Rgba | "picture" | undefined => {
      if (["CANVAS", "IMG", "VIDEO", "IFRAME", "PICTURE"].includes(node.tagName)) return "picture";
      const style = getComputedStyle(node);
      if (style.backgroundImage !== "none") return "picture";
      const fill = parse(style.backgroundColor);
      if (fill[3] === 0) return undefined;
      return [fill[0], fill[1], fill[2], fill[3] * opacityOf(node)];
    };

    // Hit testing skips what takes no pointer: for the paint order, everything takes it for a moment.
    const everyLayer = document.createElement("style");
    everyLayer.textContent = "* { pointer-events: auto !important; }";
    document.head.append(everyLayer);
    const found = new Map<string, string>();
    try {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        const content = (text.textContent ?? "").trim();
        const owner = text.parentElement;
        if (content === "" || owner === null || owner.closest("svg") !== null) continue;
        if (owner.closest("[inert], [aria-disabled=true], :disabled, .Mui-disabled") !== null) continue;
        if (!owner.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = [...range.getClientRects()].find((rect) => rect.width > 1 && rect.height > 1);
        if (box === undefined) continue;
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const stack = document.elementsFromPoint(x, y);
        const at = stack.indexOf(owner);
        // Clipped away, or the point is another text's.
        if (at < 0) continue;
        const style = getComputedStyle(owner);
        const ink = parse(style.color);
        ink[3] *= opacityOf(owner);
        let under: Rgba = [255, 255, 255, 1];
        const below: Rgba[] = [];
        let unreadable = false;
        for (const layer of stack.slice(at)) {
          const fill = fillOf(layer);
          if (fill === "picture") {
            unreadable = true;
            break;
          }
          if (fill === undefined) continue;
          below.push(fill);
          if (fill[3] >= 1) break;
        }
        if (unreadable) continue;
        for (const fill of below.reverse()) under = over(fill, under);
        let seen = over(ink, under);
        // Layers over the text, not inside it (a veil, a sheet's shade), tint both.
        for (const layer of stack.slice(0, at).reverse()) {
          if (owner.contains(layer) || layer.contains(owner)) continue;
          const fill = fillOf(layer);
          if (fill === undefined || fill === "picture") continue;
          [seen, under] = [over(fill, seen), over(fill, under)];
        }
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const value = ratio(seen, under);
        if (value < (large ? 3 : 4.5)) {
          const key = `"${content.replace(/\s+/g, " ").slice(0, 30)}" ${css(seen)} on ${css(under)}`;
          const testId = owner.closest("[data-testid]")?.getAttribute("data-testid") ?? "";
          found.set(key, `${key} in [${testId}]: ${value.toFixed(2)}:1`);
        }
      }
    } finally {
      everyLayer.remove();
    }
    return [...found.values()];
  });
}

/** What a page owes: its small targets and its faint texts, under `where`. */
export async function checkPage(found: Map<string, string[]>, where: string, root: Locator) {
  await expect(root).toBeVisible();
  const small = await smallTargets(root);
  const faint = await lowContrastTexts(root);
  const all = [...small, ...faint];
  if (all.length > 0) found.set(where, all);
}

export const currentPage = (page: Page) => page.locator("[data-current=true]");
