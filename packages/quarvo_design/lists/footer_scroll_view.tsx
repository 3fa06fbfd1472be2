import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { insetsCss, type KitInsets } from "../cards/text_chip";

/**
 * Where the footer sits: `fixed` under a scrolling child; `last` right after the child, both
 * scrolling and only as tall as needed; `bottomLast` scrolling with the child, at the bottom of the
 * view while the child is shorter than it.
 */
export type FooterPosition = "fixed" | "last" | "bottomLast";

export interface FooterScrollViewProps {
  readonly children: ReactNode;
  readonly footer?: ReactNode;
  readonly position?: FooterPosition;
  /** Applied to the child and to the footer, each on its own. */
  readonly padding?: KitInsets;
}

/** A scroll view with a footer, typically a form's save button. */
export function FooterScrollView({ children, footer, position = "fixed", padding }: FooterScrollViewProps) {
  const pad = padding === undefined ? undefined : insetsCss(padding);
  const child = (
    <Box data-testid="footer-scroll-child" sx={{ p: pad, flex: position === "bottomLast" ? "1 0 auto" : undefined }}>
      {children}
    </Box>
  );
  const foot =
    footer === undefined ? null : (
      <Box data-testid="footer-scroll-footer" sx={{ p: pad, flexShrink: 0 }}>
        {footer}
      </Box>
    );
  if (position === "fixed") {
    return (
      <Box
        data-testid="footer-scroll-view"
        data-position={position}
        sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
      >
        <Box data-testid="footer-scroll-area" sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
          {child}
        </Box>
        {foot}
      </Box>
    );
  }
  return (
    <Box
      data-testid="footer-scroll-view"
      data-position={position}
      sx={{ height: position === "last" ? undefined : "100%", maxHeight: "100%", overflowY: "auto" }}
    >
      <Box
        data-testid="footer-scroll-area"
        sx={{ display: "flex", flexDirection: "column", minHeight: position === "bottomLast" ? "100%" : undefined }}
      >
        {child}
        {foot}
      </Box>
    </Box>
  );
}
