import { isValidElement } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PageAppBar } from "./page_app_bar";

/** A short text of a page's or section's argument for the stand-ins. */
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

/** Stands in for a page the app does not have yet: it names the route and the arguments it was given. */
export function UnavailablePage({ name, args }: { readonly name: string; readonly args: Readonly<Record<string, unknown>> }) {
  const entries = Object.entries(args);
  return (
    <Box data-testid="unavailable-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={name} />
      <Box sx={{ p: 3 }}>
        <Typography sx={{ mb: 2 }}>This page is not available yet.</Typography>
        {entries.length > 0 && (
          <Box
            component="dl"
            data-testid="route-arguments"
            sx={{ m: 0, display: "grid", gridTemplateColumns: "auto 1fr", columnGap: 2, rowGap: 0.5 }}
          >
            {entries.map(([key, value]) => (
              <Box key={key} sx={{ display: "contents" }}>
                <Typography component="dt" sx={{ fontWeight: 500 }}>
                  {key}
                </Typography>
                <Typography component="dd" data-argument={key} sx={{ m: 0, wordBreak: "break-word" }}>
                  {describeArgument(value)}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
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
