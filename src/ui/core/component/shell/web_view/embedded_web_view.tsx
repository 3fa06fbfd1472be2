import { useEffect, useRef } from "react";
import { Capacitor } from "@capacitor/core";
import Box from "@mui/material/Box";

export interface EmbeddedWebViewProps {
  readonly url: string;
  readonly title: string;
  /** Each address the view reaches; an address the view cannot read is not reported. */
  readonly onAddress?: (address: string) => void;
  /** The user closed the phone's web view. */
  readonly onClosed?: () => void;
}

/**
 * An outside page inside the app: on a phone the platform's in-app web view over the app, in a
 * browser an inline frame, whose addresses can be read while it shows a page of the app's origin.
 */
export function EmbeddedWebView({ url, title, onAddress, onClosed }: EmbeddedWebViewProps) {
  const latest = useRef({ onAddress, onClosed });
  useEffect(() => {
    latest.current = { onAddress, onClosed };
  });
  const native = Capacitor.isNativePlatform();

  useEffect(() => {
    if (!native) return;
    let live = true;
    const handles: { remove(): Promise<void> }[] = [];
    void (async () => {
      const { InAppBrowser, DefaultWebViewOptions } = await import("@capacitor/inappbrowser");
      if (!live) return;
      handles.push(
        await InAppBrowser.addListener("browserPageNavigationCompleted", ({ url: address }) => {
          if (address !== undefined) latest.current.onAddress?.(address);
        }),
        await InAppBrowser.addListener("browserClosed", () => latest.current.onClosed?.()),
      );
      await InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false } });
    })().catch(() => undefined);
    return () => {
      live = false;
      for (const handle of handles) void handle.remove();
      void import("@capacitor/inappbrowser").then(({ InAppBrowser }) => InAppBrowser.close()).catch(() => undefined);
    };
  }, [native, url]);

  if (native) return <Box data-testid="embedded-web-view" data-url={url} />;
  return (
    <Box
      component="iframe"
      data-testid="embedded-web-view"
      title={title}
      src={url}
      allow="autoplay 'none'"
      onLoad={(event) => {
        try {
          // Readable only while the frame shows a page of the app's own origin.
          const address = (event.currentTarget as HTMLIFrameElement).contentWindow?.location.href;
          if (address !== undefined && address !== "about:blank") latest.current.onAddress?.(address);
        } catch {
          // Another origin: its address stays unknown.
        }
      }}
      sx={{ border: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
}
