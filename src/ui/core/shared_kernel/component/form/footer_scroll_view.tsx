import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** Where the footer of a `FooterScrollView` sits. */
export type FooterPosition = "fixed" | "last" | "bottomLast";

/**
 * A scrolling child with a footer (a form's buttons): `fixed` keeps the footer at the bottom while
 * the child scrolls above it, `last` puts it right after the child, `bottomLast` after the child but
 * never above the bottom of the view.
 */
export function FooterScrollView({
  child,
  footer,
  position = "fixed",
  paddingX = 0,
}: {
  readonly child: ReactNode;
  readonly footer?: ReactNode;
  readonly position?: FooterPosition;
  readonly paddingX?: number;
}) {
  const padded = (content: ReactNode) => <Box sx={{ px: `${paddingX}px` }}>{content}</Box>;
  if (position === "fixed") {
    return (
      <Box data-testid="footer-scroll-view" sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        <Box sx={{ flex: "1 1 auto", overflowY: "auto", minHeight: 0 }}>{padded(child)}</Box>
        {footer !== undefined && <Box sx={{ flex: "0 0 auto" }}>{padded(footer)}</Box>}
      </Box>
    );
  }
  return (
    <Box data-testid="footer-scroll-view" sx={{ height: position === "last" ? "auto" : "100%", overflowY: "auto", minHeight: 0 }}>
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: position === "bottomLast" ? "100%" : undefined }}>
        {padded(child)}
        {position === "bottomLast" && <Box sx={{ flex: "1 1 auto" }} />}
        {footer !== undefined && padded(footer)}
      </Box>
    </Box>
  );
}
