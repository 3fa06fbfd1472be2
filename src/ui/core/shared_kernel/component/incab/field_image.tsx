/*
 * Draws a small map picture of a field above its name. The address comes from a static map
 * factory, either passed in as a prop or looked up in the surrounding container, and the symbol
 * takes the picture's place when there is no address or the image fails to load.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import type { Field } from "@packages/field";
import { staticMapImageFactoryName, StaticMapImageFactoryToken, type StaticMapImageFactory } from "@packages/port_domain";
import { NetworkImage, TabletPhoneExt, useScreenMetrics } from "@packages/quarvo_design";
import { useContainerIfAny } from "@src/ui/core/restart_widget";

/** The field's outline on a small map picture, with its name; an image symbol without outline or address. */
export function InCabFieldImage({ field, imageFactory }: { readonly field: Field; readonly imageFactory?: StaticMapImageFactory }) {
  const container = useContainerIfAny();
  // The initialiser runs at mount and the address is then kept, so later renders don't build it
  // again. Without a container the optional call gives undefined, not true, and `resolve` is never
  // reached.
  const [url] = useState(() => {
    const factory =
      imageFactory ??
      (container?.isRegistered(StaticMapImageFactoryToken, staticMapImageFactoryName) === true
        ? container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName)
        : undefined);
    return field.polygon === undefined ? undefined : factory?.makeUrlByGeoJson(field.polygon);
  });
  // On a phone the box is 80 px high: 44 for the picture and 4 for the gap leave 32 for the name,
  // which is cut after two lines.
  const tablet = TabletPhoneExt.isTablet(useScreenMetrics());
  const symbol = <ImageOutlined aria-hidden data-testid="field-image-symbol" sx={{ fontSize: 28, color: "#E6E6E6" }} />;
  return (
    <Box
      data-testid="incab-field-image"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", ...(tablet ? {} : { width: 80, height: 80 }) }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "8px",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {url === undefined ? symbol : <NetworkImage url={url} alt="" fit="cover" width={44} height={44} errorView={symbol} />}
      </Box>
      <Box sx={{ height: 4 }} />
      <Box
        sx={{
          fontSize: 12,
          color: "#616161",
          textAlign: "center",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        }}
      >
        {field.name}
      </Box>
    </Box>
  );
}
