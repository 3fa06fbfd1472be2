import Box from "@mui/material/Box";

/** The black veil at half opacity over a search's content while nothing is typed. */
export function SearchVeil() {
  return <Box data-testid="search-veil" sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.5)", zIndex: 1 }} />;
}
