import { Fragment, useEffect, useRef, useState, type ReactNode } from "react";
import { Component } from "react";
import { useTranslation } from "react-i18next";
import { errorIcon, StaticIcon } from "../first_screen/first_screen_kit";

const red = "#F44336";

function useSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** Shown in place of a view that failed while it was built: a red icon and, where there is room, a short text. */
export function ErrorComponent() {
  const { t } = useTranslation();
  const [ref, size] = useSize<HTMLDivElement>();
  const roomy = size === undefined || (size.width >= 130 && size.height >= 130);
  const iconSize = roomy ? 60 : Math.max(0, Math.min(60, size?.width ?? 60, size?.height ?? 60));
  // Drawn without the component kit: every page's error boundary shows it, the first pages' too.
  return (
    <div
      ref={ref}
      role="alert"
      style={{
        margin: 8,
        width: "calc(100% - 16px)",
        height: "calc(100% - 16px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minHeight: 0,
      }}
    >
      <StaticIcon size={iconSize} style={{ color: red, maxWidth: 60 }}>
        {errorIcon}
      </StaticIcon>
      {roomy && (
        <p
          style={{
            margin: 0,
            fontSize: size !== undefined && size.width < 200 ? 12 : 14,
            fontWeight: 500,
            lineHeight: 1.5,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            maxWidth: "100%",
          }}
        >
          {t("internal_error")}
        </p>
      )}
    </div>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onError?: (error: unknown) => void;
  /** What shows instead of the failed subtree; `retry` builds the subtree anew. The kit's error view by default. */
  readonly fallback?: (retry: () => void) => ReactNode;
}

/** Replaces a subtree that throws while rendering with the kit's error view, or the given fallback. */
export class ViewErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  /** A new key: the subtree mounts again, with fresh state, rather than re-rendering what failed. */
  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback?.(this.retry) ?? <ErrorComponent />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
