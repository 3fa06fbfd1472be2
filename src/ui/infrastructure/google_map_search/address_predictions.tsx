import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import PlaceIcon from "@mui/icons-material/Place";
import { argbToCss, EllipsibleText, KitColors } from "@packages/quarvo_design";
import type { Address } from "@packages/search";

/** One suggestion: a pin and the description, cut with an ellipsis, over a thin light-grey line. */
export function AddressItemComponent({ address, onTap }: { readonly address: Address; readonly onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="address-prediction"
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        gap: 1,
        width: "100%",
        px: 2,
        py: 1.5,
        textAlign: "start",
        borderBottom: `1px solid ${argbToCss(KitColors.lineGrey)}`,
      }}
    >
      <PlaceIcon fontSize="small" sx={{ color: argbToCss(KitColors.secondaryGrey), flex: "none" }} />
      <EllipsibleText text={address.description} />
    </ButtonBase>
  );
}

/**
 * The suggestions under a search bar, in their order. A tap reports the row's place; a row without
 * a place id does nothing.
 */
export function makeAddressesPredictionList(addresses: readonly Address[], onSelected: (placeId: string) => void) {
  return (
    <Box data-testid="address-predictions" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {addresses.map((address, index) => (
        <AddressItemComponent
          key={`${address.placeId ?? "none"}-${index}`}
          address={address}
          onTap={() => {
            if (address.placeId !== undefined) onSelected(address.placeId);
          }}
        />
      ))}
    </Box>
  );
}
