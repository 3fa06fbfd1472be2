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
 * A text that shrinks, one pixel at a time, from its largest size down to its smallest until it
 * fits its box; at the smallest size a single line is cut with an ellipsis.
 */
export function AutoSizeText({ text, maxFontSize, minFontSize, style, singleLine = false, testId }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let next = maxFontSize;
      element.style.fontSize = `${next}px`;
      while (next > minFontSize && (element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5)) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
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
