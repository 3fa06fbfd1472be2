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

    /** What an ancestor's clipping needs, worked out once per ancestor: nothing changes while the page is read. */
    const boxes = new Map<Element, { overflowX: string; overflowY: string; left: number; top: number; width: number; height: number }>();
    const clipOf = (parent: Element) => {
      let box = boxes.get(parent);
      if (box === undefined) {
        const style = getComputedStyle(parent);
        const outer = parent.getBoundingClientRect();
        box = {
          overflowX: style.overflowX,
          overflowY: style.overflowY,
          left: outer.left + parent.clientLeft,
          top: outer.top + parent.clientTop,
          width: parent.clientWidth,
          height: parent.clientHeight,
        };
        boxes.set(parent, box);
      }
      return box;
    };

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
        const clip = clipOf(parent);
        const cuts = (overflow: string) => overflow === "hidden" || overflow === "clip";
        if (clipsX && cuts(clip.overflowX)) [left, right] = [Math.max(left, clip.left), Math.min(right, clip.left + clip.width)];
        if (clipsY && cuts(clip.overflowY)) [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.top + clip.height)];
        if (clip.overflowX === "auto" || clip.overflowX === "scroll") clipsX = false;
        if (clip.overflowY === "auto" || clip.overflowY === "scroll") clipsY = false;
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
 * The texts under `root` that read below 4.5:1 (3:1 when large: 24 px, or 18.66 px bold, and for
 * the glyphs of icon fonts) on what
 * the eye sees under them, each as `"text" colour on colour: ratio`. What lies under a text is found
 * by the paint order at its middle, so an overlay (a sheet, a veil) counts, whether it sits under
 * the text or over it: the layers below are blended up to the first opaque one (white when none),
 * the layers above are blended over both; a text under an opaque layer is out of sight and left out.
 * A text over a picture, a canvas (maps, charts) or an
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
    // Nothing changes while the page is read (one task): each node's opacity and fill are worked out
    // once, not again for every text whose stack holds it.
    const opacities = new Map<Element, number>();
    const opacityOf = (node: Element): number => {
      let opacity = opacities.get(node);
      if (opacity === undefined) {
        opacity = Number(getComputedStyle(node).opacity) * (node.parentElement === null ? 1 : opacityOf(node.parentElement));
        opacities.set(node, opacity);
      }
      return opacity;
    };
    const fills = new Map<Element, Rgba | "picture" | undefined>();
    /** A layer's own fill with its opacity, none when it paints nothing; "picture" when it paints what cannot be read. */
    const fillOf = (node: Element): Rgba | "picture" | undefined => {
      if (fills.has(node)) return fills.get(node);
      let fill: Rgba | "picture" | undefined;
      if (["CANVAS", "IMG", "VIDEO", "IFRAME", "PICTURE"].includes(node.tagName)) fill = "picture";
      else {
        const style = getComputedStyle(node);
        const colour = parse(style.backgroundColor);
        if (style.backgroundImage !== "none") fill = "picture";
        else if (colour[3] !== 0) fill = [colour[0], colour[1], colour[2], colour[3] * opacityOf(node)];
      }
      fills.set(node, fill);
      return fill;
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
        // Layers over the text, not inside it (a veil, a sheet's shade), tint both; under an opaque
        // one the text is out of sight, not faint (a list under its floating button until scrolled).
        let covered = false;
        for (const layer of stack.slice(0, at).reverse()) {
          if (owner.contains(layer) || layer.contains(owner)) continue;
          const fill = fillOf(layer);
          if (fill === undefined) continue;
          if (fill === "picture" || fill[3] >= 1) {
            covered = true;
            break;
          }
          [seen, under] = [over(fill, seen), over(fill, under)];
        }
        if (covered) continue;
        const size = parseFloat(style.fontSize);
        // A glyph of an icon font (private-use code points) is a picture, held to 3:1 as large text is.
        const glyph = /^[\uE000-\uF8FF]+$/u.test(content);
        const large = glyph || size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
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

/**
 * Scrolls every scrolling box under `root` to its end: a list ends with room for the floating button,
 * which the next check looks at.
 */
export async function scrollToEnds(root: Locator): Promise<void> {
  await root.evaluate((element) => {
    for (const node of [element, ...element.querySelectorAll("*")]) {
      const style = getComputedStyle(node);
      if ((style.overflowY === "auto" || style.overflowY === "scroll") && node.scrollHeight > node.clientHeight + 1)
        node.scrollTop = node.scrollHeight;
    }
  });
  // Long lists draw their last rows on the next frames.
  await transitionsOver(root.page());
}

/**
 * Waits a few frames, then until no transition or animation with an end is running (a sheet
 * sliding in, a tab's indicator, a ripple): what a fixed pause waited for, and no longer. Endless
 * ones (spinners, sheens) are not waited for. Frames come slower on a busy machine, so the wait
 * grows with it.
 */
export async function transitionsOver(page: Page, frames = 3): Promise<void> {
  await page.evaluate(async (least) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const running = () =>
      document
        .getAnimations()
        .filter(
          (animation) => animation.playState === "running" && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
        );
    for (let index = 0; index < least; index += 1) await frame();
    // Bounded, should an animation restart on every frame: about ten seconds at 60 frames a second.
    for (let index = 0; index < 600 && running().length > 0; index += 1) await frame();
  }, frames);
}

/**
 * The texts and controls under `root` that a floating button covers, with every list scrolled to its
 * end (`scrollToEnds` first): what lies under it there can never be read or tapped.
 */
export function underFloatingButton(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    // The floating buttons of the page on top: a covered page keeps its own, unseen.
    const fabs = [...document.querySelectorAll("[data-current=true] .MuiSpeedDial-fab, [data-current=true] .MuiFab-root")]
      .filter((fab) => fab.closest(".MuiSpeedDialAction-fab, .MuiSpeedDialAction-staticTooltip, [inert]") === null)
      .filter((fab) => fab.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }))
      .map((fab) => fab.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    const found = new Set<string>();
    const meets = (box: DOMRect) =>
      fabs.some((fab) => box.left < fab.right && box.right > fab.left && box.top < fab.bottom && box.bottom > fab.top);
    const describe = (node: Element, what: string) => `${what} in [${node.closest("[data-testid]")?.getAttribute("data-testid") ?? ""}]`;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      const owner = text.parentElement;
      const content = (text.textContent ?? "").trim();
      if (content === "" || owner === null || owner.closest(".MuiSpeedDial-root, .MuiFab-root") !== null) continue;
      if (!owner.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      if ([...range.getClientRects()].some((box) => box.width > 1 && box.height > 1 && meets(box)))
        found.add(describe(owner, `"${content.slice(0, 30)}"`));
    }
    for (const control of element.querySelectorAll("button, a[href], [role=button], [role=switch], [role=checkbox], input")) {
      if (control.closest(".MuiSpeedDial-root, .MuiFab-root") !== null) continue;
      if (!control.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && meets(box))
        found.add(
          describe(
            control,
            `${control.getAttribute("role") ?? control.tagName.toLowerCase()} "${control.getAttribute("aria-label") ?? (control.textContent ?? "").trim().slice(0, 30)}"`,
          ),
        );
    }
    return [...found].map((entry) => `under the floating button: ${entry}`);
  });
}

/**
 * The figures of the map bands under `root` (the header maps' dark bands of figures) that cannot be
 * read: a band whose content overflows it (cut off, or only seen by scrolling the band), a text
 * outside its band, or a text something else lies over (a marker of the map under the band).
 */
export function hiddenFigures(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const found: string[] = [];
    for (const band of element.querySelectorAll("[data-testid=header-map-details], [data-testid=map-header-top-strip]")) {
      const name = band.getAttribute("data-testid") ?? "";
      if (band.scrollWidth > band.clientWidth + 1 || band.scrollHeight > band.clientHeight + 1)
        found.push(`${name} overflows: ${band.scrollWidth}x${band.scrollHeight} in ${band.clientWidth}x${band.clientHeight}`);
      const frame = band.getBoundingClientRect();
      const walker = document.createTreeWalker(band, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        const content = (text.textContent ?? "").trim();
        if (content === "") continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const box of range.getClientRects()) {
          if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1)
            found.push(`"${content}" lies outside ${name}`);
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // An area that only takes touches (the drawer's swipe edge) paints nothing over the text.
          const paints = (node: Element) =>
            node.children.length > 0 ||
            (node.textContent ?? "").trim() !== "" ||
            ["IMG", "CANVAS", "SVG", "svg", "VIDEO"].includes(node.tagName) ||
            getComputedStyle(node).backgroundImage !== "none" ||
            !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(getComputedStyle(node).backgroundColor);
          if (top !== null && !band.contains(top) && paints(top))
            found.push(`"${content}" in ${name} is under ${top.tagName.toLowerCase()}.${top.className}`);
        }
      }
    }
    return found;
  });
}

/**
 * What a page owes, under `where`: no small targets, no faint texts, and nothing under its floating
 * button once its lists are scrolled to their ends (they are left there).
 */
export async function checkPage(found: Map<string, string[]>, where: string, root: Locator) {
  await expect(root).toBeVisible();
  const all = [...(await smallTargets(root)), ...(await lowContrastTexts(root))];
  await scrollToEnds(root);
  all.push(...(await underFloatingButton(root)));
  if (all.length > 0) found.set(where, all);
}

export const currentPage = (page: Page) => page.locator("[data-current=true]");
