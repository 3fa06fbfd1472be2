import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { orientationOf, TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import { PropertyCard } from "./property_card";
import type { FavouritePropertyCardsDataSource } from "./property_value";

export interface FavouritePropertyCardsProps {
  readonly dataSource: FavouritePropertyCardsDataSource;
  readonly onSelect?: (key: string) => void;
}

/** A tablet card's width: the screen shared by the favourites plus half a card, at least four shares. */
export function tabletCardWidth(screenWidth: number, favourites: number): number {
  return screenWidth / Math.max(4, favourites + 0.5);
}

/**
 * The favourite signals as cards: one row of up to six on a tablet; on a phone up to three a row,
 * a second row for the next three in portrait only.
 */
export const FavouritePropertyCards = observer(function FavouritePropertyCards({ dataSource, onSelect }: FavouritePropertyCardsProps) {
  const metrics = useScreenMetrics();
  const tablet = TabletPhoneExt.isTablet(metrics);
  const landscape = orientationOf(metrics) === "landscape";
  const favourites = dataSource.favorites;
  const card = (key: string, style: object) => (
    <Box key={key} data-testid={`favourite-card-${key}`} sx={{ display: "flex", minWidth: 0, ...style }}>
      <PropertyCard
        label={dataSource.translatePropertyName(key)}
        compact={!tablet}
        selected={key === dataSource.selectedProperty}
        onTap={() => onSelect?.(key)}
        value={() => dataSource.getPropertyValue(key)}
      />
    </Box>
  );
  const rows: string[][] = tablet
    ? [favourites.slice(0, 6)]
    : landscape
      ? [favourites.slice(0, 3)]
      : [favourites.slice(0, 3), favourites.slice(3, 6)].filter((row) => row.length > 0);
  return (
    <Box data-testid="favourite-cards" sx={{ px: "4px", py: 1 }}>
      {rows.map((row, i) => (
        <Box
          key={i}
          data-testid="favourite-row"
          sx={{ display: "flex", justifyContent: tablet ? "center" : "flex-start", alignItems: "flex-start" }}
        >
          {row.map((key) =>
            card(
              key,
              tablet ? { width: tabletCardWidth(metrics.width, favourites.length) } : landscape ? { width: "calc(100% / 3)" } : { flex: 1 },
            ),
          )}
        </Box>
      ))}
    </Box>
  );
});
