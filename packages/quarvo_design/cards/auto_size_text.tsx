import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { scheduleTextFit } from "./text_fitting";

export interface AutoSizeTextProps {
  readonly text: string;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly style?: CSSProperties;
  /** One line (cut with an ellipsis once the smallest size still overflows) or free wrapping. */
  readonly singleLine?: boolean;
  /** Wrapped text kept to this many lines, the last cut with an ellipsis at the smallest size. */
  readonly maxLines?: number;
  readonly testId?: string;
}

/**
 * A text at the largest whole size, from its largest down to its smallest, at which it fits its box;
 * at the smallest size a single line is cut with an ellipsis.
 */
export function AutoSizeText({ text, maxFontSize, minFontSize, style, singleLine = false, maxLines, testId }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const overflows = () => element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
    let cancel = () => undefined as void;
    const fit = () => {
      cancel();
      cancel = scheduleTextFit({
        largest: maxFontSize,
        smallest: minFontSize,
        // Written only when it changes, so that texts mounting together at their largest size share one layout.
        show: (trial) => void (element.style.fontSize !== `${trial}px` && (element.style.fontSize = `${trial}px`)),
        fits: () => !overflows(),
        settle: setSize,
        afterAll: () => void (box = boxOf()),
      });
    };
    const boxOf = () => `${element.clientWidth}x${element.clientHeight}`;
    // The observer reports the box once when it starts watching, and again when a fit changed its
    // height: only a box other than the one the last fit left calls for a new fit.
    let box: string | undefined;
    fit();
    if (typeof ResizeObserver === "undefined") return () => cancel();
    const observer = new ResizeObserver(() => {
      if (box === undefined || boxOf() === box) return;
      fit();
    });
    observer.observe(element);
    return () => {
      cancel();
      observer.disconnect();
    };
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
        ...(!singleLine && maxLines !== undefined
          ? { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical" }
          : {}),
      }}
    >
      {text}
    </span>
  );
}
