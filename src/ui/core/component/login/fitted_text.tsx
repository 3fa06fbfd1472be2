import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";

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
    const fit = () => {
      // Shown at the largest size and fitting there, as most texts do: read in place, nothing written,
      // so that many texts mounting together share one layout.
      if (element.style.fontSize === `${maxFontSize}px` && element.scrollHeight <= Math.ceil(maxFontSize * lineHeight * maxLines)) {
        setFontSize(maxFontSize);
        return;
      }
      // Each size is tried out of the page's flow at the width the page gives the text: a trial then
      // lays out the text alone, not the whole page around it. The lines break as they do in place.
      const { position, width } = element.style;
      element.style.width = getComputedStyle(element).width;
      element.style.position = "absolute";
      // The largest whole size that fits, found by halving: each trial is a layout.
      const fits = (size: number) => {
        element.style.fontSize = `${size}px`;
        return element.scrollHeight <= Math.ceil(size * lineHeight * maxLines);
      };
      let low = minFontSize;
      let high = maxFontSize;
      // Most texts fit at the largest size: one layout.
      if (fits(high)) low = high;
      else high -= 1;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (fits(middle)) low = middle;
        else high = middle - 1;
      }
      const size = low;
      element.style.fontSize = `${size}px`;
      element.style.position = position;
      element.style.width = width;
      setFontSize(size);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      // Only a new width changes the fit; the height follows from it.
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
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
