import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";

export interface AutoSizeTextProps {
  readonly text: string;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly style?: CSSProperties;
  /** One line (cut with an ellipsis once the smallest size still overflows) or free wrapping. */
  readonly singleLine?: boolean;
  readonly testId?: string;
}

/**
 * A text at the largest whole size, from its largest down to its smallest, at which it fits its box;
 * at the smallest size a single line is cut with an ellipsis.
 */
export function AutoSizeText({ text, maxFontSize, minFontSize, style, singleLine = false, testId }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const overflows = () => element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
    const setTrial = (size: number) => {
      // Written only when it changes, so that texts mounting together at their largest size share one layout.
      if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
    };
    const fit = () => {
      setTrial(maxFontSize);
      if (!overflows()) {
        setSize(maxFontSize);
        return;
      }
      // The largest whole size that fits, found by halving (each trial is a layout); the smallest when none does.
      let low = Math.min(minFontSize, maxFontSize);
      let high = maxFontSize - 1;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        setTrial(middle);
        if (overflows()) high = middle - 1;
        else low = middle;
      }
      setTrial(low);
      setSize(low);
    };
    const boxOf = () => `${element.clientWidth}x${element.clientHeight}`;
    fit();
    if (typeof ResizeObserver === "undefined") return;
    // The observer reports the box once when it starts watching, and again when a fit changed its
    // height: only a box other than the one the last fit left calls for a new fit.
    let box = boxOf();
    const observer = new ResizeObserver(() => {
      if (boxOf() === box) return;
      fit();
      box = boxOf();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxFontSize, minFontSize]);

  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{
        ...style,
        fontSize: size,
        display: "block",
        minWidth: 0,
        maxWidth: "100%",
        overflow: "hidden",
        ...(singleLine ? { whiteSpace: "nowrap", textOverflow: "ellipsis" } : {}),
      }}
    >
      {text}
    </span>
  );
}
