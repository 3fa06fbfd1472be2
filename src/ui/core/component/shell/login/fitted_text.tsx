import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { scheduleTextFit } from "@packages/quarvo_design";

export interface FittedTextProps {
  readonly text: string;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly maxLines: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

const lineHeight = 1.2;

/** A text that shrinks, point by point down to `minFontSize`, until it fits in `maxLines` lines of its width. */
export function FittedText({ text, maxFontSize, minFontSize, maxLines, style, testId }: FittedTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fitsAt = (size: number) => element.scrollHeight <= Math.ceil(size * lineHeight * maxLines);
    let cancel = () => undefined as void;
    const fit = () => {
      cancel();
      let restore: (() => void) | undefined;
      cancel = scheduleTextFit({
        largest: maxFontSize,
        smallest: minFontSize,
        // Shown at the largest size and fitting there, as most texts do: read in place, nothing written.
        fitsAsShown: () => element.style.fontSize === `${maxFontSize}px` && fitsAt(maxFontSize),
        // Each size is tried out of the page's flow at the width the page gives the text: a trial then
        // lays out the text alone, not the whole page around it. The lines break as they do in place.
        prepare: () => {
          const { position, width } = element.style;
          const givenWidth = getComputedStyle(element).width;
          restore = () => {
            element.style.position = position;
            element.style.width = width;
          };
          return () => {
            element.style.width = givenWidth;
            element.style.position = "absolute";
          };
        },
        show: (size) => void (element.style.fontSize = `${size}px`),
        fits: fitsAt,
        settle: (size) => {
          restore?.();
          setFontSize(size);
        },
        afterAll: () => void (width = element.clientWidth),
      });
    };
    // The width the last fit was made for; read with the fit's other reads, not on its own.
    let width: number | undefined;
    fit();
    if (typeof ResizeObserver === "undefined") return () => cancel();
    const observer = new ResizeObserver(() => {
      // Only a new width changes the fit; the height follows from it.
      if (width === undefined || element.clientWidth === width) return;
      fit();
    });
    observer.observe(element);
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [text, maxFontSize, minFontSize, maxLines]);

  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        ...style,
        fontSize,
        lineHeight,
        // Lines past the last are cut off; scrollHeight still counts them, which is what the fit measures.
        maxHeight: Math.ceil(fontSize * lineHeight * maxLines),
        overflow: "hidden",
      }}
    >
      {text}
    </div>
  );
}
