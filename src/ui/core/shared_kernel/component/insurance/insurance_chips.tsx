import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { formatMeasure, TextChip, type Argb } from "@packages/quarvo_design";

// The cards' green, darkened from 5CB85C so that white on it reads at 4.5:1.
const hectareGreen: Argb = 0xff2e7d32;
const commodityGrey: Argb = 0xffeeeeee;

/** The insured or paid-for hectares, with two decimals. */
export function HectareChip({ hectares, testId = "hectare-chip" }: { readonly hectares: number; readonly testId?: string }) {
  return (
    <TextChip
      testId={testId}
      text={formatMeasure(hectares, { decimals: 2, unit: " ha" })}
      backgroundColor={hectareGreen}
      textStyle={{ color: "#FFFFFF" }}
      padding={{ top: 4, right: 8, bottom: 4, left: 8 }}
      radius={12}
    />
  );
}

/** A crop by its name, which the tables translate, with its picture when it has one. */
export function CommodityChip({ name, image }: { readonly name: string | undefined; readonly image: string | undefined }) {
  const { t } = useTranslation();
  return (
    <TextChip
      testId="commodity-chip"
      text={name === undefined || name === "" ? "--" : t(name)}
      icon={
        image === undefined || image === "" ? undefined : (
          <Box component="img" src={image} alt="" sx={{ width: 18, height: 18, borderRadius: "50%", objectFit: "cover", mr: 0.5 }} />
        )
      }
      backgroundColor={commodityGrey}
      textStyle={{ color: "#212121" }}
      padding={{ top: 4, right: 8, bottom: 4, left: 8 }}
      radius={12}
    />
  );
}

/** A product's icon, or nothing for a product of no known type. */
export function PolicyTypeIcon({ icon }: { readonly icon: string }) {
  if (icon === "--") return null;
  return <Box component="img" src={icon} alt="" sx={{ height: 20, width: 20, flexShrink: 0 }} />;
}
