import { isValidElement } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { EmptyState } from "@packages/quarvo_design";
import type { RouteKind } from "@src/ui/core/navigation/page_route";
import { PageAppBar } from "./page_app_bar";

/** A short text of a page's or section's argument, kept in the stand-ins' data for tests and bug reports. */
export function describeArgument(value: unknown): string {
  if (value === undefined) return "none";
  if (value === null) return "null";
  if (isValidElement(value)) return "a view";
  if (typeof value === "function") return "a function";
  if (typeof value === "string") return value;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === "object") return `a ${(value as object).constructor?.name ?? "record"}`;
  return JSON.stringify(value);
}

/**
 * The arguments a stand-in was opened with, as data attributes of a hidden list: one element per
 * argument with its name in `attribute` and its text in "data-value". Users never see them.
 */
export function ArgumentData({
  testId,
  attribute,
  entries,
}: {
  readonly testId: string;
  readonly attribute: "data-argument" | "data-page-argument";
  readonly entries: readonly (readonly [string, string])[];
}) {
  if (entries.length === 0) return null;
  return (
    <div hidden data-testid={testId}>
      {entries.map(([key, value]) => (
        <span key={key} {...{ [attribute]: key }} data-value={value} />
      ))}
    </div>
  );
}

/**
 * Stands in for a page the app does not have yet: one message under a generic title, on an opaque
 * page that covers the one below even for routes that let it show (sheets). The route's name and
 * arguments are kept only as data.
 */
export function UnavailablePage({
  name,
  args,
  kind = "plain",
}: {
  readonly name: string;
  readonly args: Readonly<Record<string, unknown>>;
  readonly kind?: RouteKind;
}) {
  const { t } = useTranslation();
  const entries = Object.entries(args).map(([key, value]) => [key, describeArgument(value)] as const);
  return (
    <Box
      data-testid="unavailable-page"
      data-page={name}
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("navigation.page_not_available_title")} closeButton={kind === "fullScreenDialog"} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Box sx={{ width: "100%", maxWidth: 480 }}>
          <EmptyState inCard={false} text={t("navigation.page_not_available")} />
        </Box>
      </Box>
      <ArgumentData testId="route-arguments" attribute="data-argument" entries={entries} />
    </Box>
  );
}

export const routeNotFoundText = "Route not found. Ensure that this route was added to the Router class";

export function RouteNotFoundPage() {
  return (
    <Box
      data-testid="route-not-found"
      sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2, textAlign: "center" }}
    >
      <Typography>{routeNotFoundText}</Typography>
    </Box>
  );
}
