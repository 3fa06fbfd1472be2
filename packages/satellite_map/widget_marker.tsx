import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { createRoot } from "react-dom/client";
import type * as HtmlToImage from "html-to-image";
import type { LatLng } from "@packages/shared_kernel_domain";
import { ElementMarkerIcon, Marker, PngMarkerIcon, type Anchor, type TapCallback } from "./records";

// A view of the app made into a marker picture: laid out off screen (shifted right by the screen's
// width), drawn on a canvas at pixel ratio 2 once the fonts and `waitFor` are ready, and taken out again.

/** Marker pictures are twice the view's logical size in each direction. */
export const markerPixelRatio = 2;

/** Where captures mount, so that the captured view has the app's theme and translations around it. */
export interface MarkerCaptureContext {
  mount(view: ReactNode, host: (element: HTMLElement | null) => void): () => void;
}

const CaptureContext = createContext<MarkerCaptureContext | undefined>(undefined);

/** The capture context of the nearest host, for `WidgetMarker.toBitmap`. */
export function useMarkerCapture(): MarkerCaptureContext | undefined {
  return useContext(CaptureContext);
}

const offScreen: CSSProperties = {
  position: "fixed",
  top: 0,
  left: "100vw",
  width: "max-content",
  pointerEvents: "none",
  background: "transparent",
};

interface Entry {
  readonly key: number;
  readonly view: ReactNode;
  readonly host: (element: HTMLElement | null) => void;
}

function Captured({ view, host }: { view: ReactNode; host: (element: HTMLElement | null) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host(ref.current);
  }, [host]);
  return (
    <div ref={ref} data-marker-capture style={{ display: "inline-block" }}>
      {view}
    </div>
  );
}

/** Lays out the captures of the views below it, off screen, inside the app's providers. */
export function MarkerCaptureHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [context] = useState<MarkerCaptureContext>(() => {
    let next = 0;
    return {
      mount(view, host) {
        const entry = { key: next++, view, host };
        setEntries((all) => [...all, entry]);
        return () => setEntries((all) => all.filter((other) => other !== entry));
      },
    };
  });
  return (
    <CaptureContext.Provider value={context}>
      {children}
      {typeof document === "undefined"
        ? null
        : createPortal(
            <div aria-hidden style={offScreen}>
              {entries.map((entry) => (
                <Captured key={entry.key} view={entry.view} host={entry.host} />
              ))}
            </div>,
            document.body,
          )}
    </CaptureContext.Provider>
  );
}

/** Without a host the view is mounted on a root of its own, off screen. */
const standaloneCapture: MarkerCaptureContext = {
  mount(view, host) {
    const element = document.createElement("div");
    Object.assign(element.style, { position: "fixed", top: "0", left: "100vw", width: "max-content", pointerEvents: "none" });
    document.body.appendChild(element);
    const root = createRoot(element);
    root.render(<Captured view={view} host={host} />);
    return () => {
      root.unmount();
      element.remove();
    };
  },
};

let fontCss: Promise<string> | undefined;

/** The app's web fonts as the canvas needs them, read once. */
function embeddedFonts(html: typeof HtmlToImage, node: HTMLElement): Promise<string> {
  fontCss ??= html.getFontEmbedCSS(node).catch(() => "");
  return fontCss;
}

/** Whether any text is drawn in the node. */
export const hasText = (node: HTMLElement) => (node.textContent ?? "").trim() !== "";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Images from another host would taint the canvas: such a view stays a live element on the map. */
export function hasForeignImages(node: HTMLElement, origin: string = window.location.origin): boolean {
  return [...node.querySelectorAll("img")].some((image) => {
    const source = image.currentSrc || image.src;
    if (source === "" || source.startsWith("data:") || source.startsWith("blob:")) return false;
    return new URL(source, document.baseURI).origin !== origin;
  });
}

export class MarkerCaptureError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "MarkerCaptureError";
  }
}

export interface CapturedView {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * Mounts the view, waits for its layout, its fonts and `waitFor`, and hands the mounted node to `draw`;
 * the view is taken out again whatever `draw` answers.
 */
async function withMountedView<T>(
  view: ReactNode,
  context: MarkerCaptureContext | undefined,
  waitFor: Promise<unknown> | undefined,
  draw: (node: HTMLElement) => Promise<T>,
): Promise<T> {
  let found: (element: HTMLElement | null) => void = () => undefined;
  const mounted = new Promise<HTMLElement | null>((resolve) => (found = resolve));
  const unmount = (context ?? standaloneCapture).mount(view, (element) => found(element));
  try {
    const node = await mounted;
    if (node === null) throw new MarkerCaptureError("The marker's view was not laid out");
    await Promise.all([waitFor, document.fonts?.ready]);
    await nextFrame();
    return await draw(node);
  } finally {
    unmount();
  }
}

async function drawPng(node: HTMLElement): Promise<CapturedView> {
  const html = await import("html-to-image");
  const target = (node.firstElementChild as HTMLElement | null) ?? node;
  const { width, height } = target.getBoundingClientRect();
  if (width === 0 || height === 0) throw new MarkerCaptureError("The marker's view has no size");
  let blob: Blob | null;
  try {
    blob = await html.toBlob(target, {
      pixelRatio: markerPixelRatio,
      width,
      height,
      // A view without text (an icon) needs no fonts: embedding them costs more than the drawing.
      fontEmbedCSS: hasText(target) ? await embeddedFonts(html, target) : "",
    });
  } catch (error) {
    throw new MarkerCaptureError("The marker's view could not be drawn", { cause: error });
  }
  if (blob === null) throw new MarkerCaptureError("The marker's view could not be drawn");
  return {
    png: new Uint8Array(await blob.arrayBuffer()),
    width: Math.round(width * markerPixelRatio),
    height: Math.round(height * markerPixelRatio),
  };
}

export interface MarkerOptions {
  readonly anchor?: Anchor;
  readonly id?: string;
  readonly onTap?: TapCallback;
  readonly zIndex?: number;
}

/** A view to be drawn as a marker's picture. */
export class WidgetMarker {
  private constructor(
    readonly builder: () => ReactNode,
    readonly waitFor?: Promise<unknown>,
  ) {}

  static builder(builder: () => ReactNode, waitFor?: Promise<unknown>): WidgetMarker {
    return new WidgetMarker(builder, waitFor);
  }

  static widget(view: ReactNode): WidgetMarker {
    return new WidgetMarker(() => view);
  }

  static text(text: string, style: CSSProperties = {}): WidgetMarker {
    return new WidgetMarker(() => <span style={{ whiteSpace: "nowrap", ...style }}>{text}</span>);
  }

  /** The PNG of the view; refused when the view cannot be laid out or drawn. */
  async toBitmap(context?: MarkerCaptureContext): Promise<Uint8Array> {
    return (await this.capture(context)).png;
  }

  async capture(context?: MarkerCaptureContext): Promise<CapturedView> {
    return withMountedView(this.builder(), context, this.waitFor, drawPng);
  }

  /**
   * A marker with the view's picture, standing by default with the middle of its bottom edge on the
   * point, above lines and markers of lower z-index (3). A view showing a photo of another host becomes
   * a live element instead.
   */
  async toMarker(context: MarkerCaptureContext | undefined, position: LatLng, options: MarkerOptions = {}): Promise<Marker> {
    const icon = await withMountedView(this.builder(), context, this.waitFor, async (node) => {
      if (hasForeignImages(node)) {
        const copy = node.cloneNode(true) as HTMLElement;
        return new ElementMarkerIcon(() => copy.cloneNode(true) as HTMLElement);
      }
      const picture = await drawPng(node);
      return new PngMarkerIcon(picture.png, picture.width, picture.height, markerPixelRatio);
    });
    return new Marker({
      id: options.id,
      position,
      icon,
      onTap: options.onTap,
      anchor: options.anchor ?? { x: 0.5, y: 1 },
      zIndex: options.zIndex ?? 3,
    });
  }
}

/**
 * Captures several markers; one that fails is left out rather than holding up the others.
 * Answers the markers in the order of those captured.
 */
export async function captureMarkers(captures: readonly (() => Promise<Marker>)[]): Promise<Marker[]> {
  const settled = await Promise.allSettled(captures.map((capture) => capture()));
  return settled.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
}
