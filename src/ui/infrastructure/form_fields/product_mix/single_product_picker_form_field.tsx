import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import QrCodeScannerGlyph from "@mui/icons-material/QrCodeScanner";
import { useTranslation } from "react-i18next";
import type { Container } from "@packages/container_domain";
import type { Crop } from "@packages/field";
import type { Product } from "@packages/product_domain";
import { FormInputDecorator, inputDecorationSx } from "@packages/quarvo_design";
import { PickProductPage } from "@src/ui/core/component/products/product_picker/pick_product_page";
import type { ProductMixSources } from "./product_mix_sources";

/** Whether the catalogue holds a product of the type, so that a form can leave the field out. */
export function hasProductOfType(products: readonly Product[], type: string): boolean {
  return products.some((product) => product.type === type);
}

export interface SingleProductPickerFormFieldProps {
  readonly label?: string;
  /** Shown until a product is picked: the owner's current product. */
  readonly initialValue?: string;
  readonly errorText?: string;
  readonly productTypes?: readonly string[];
  readonly productTypology?: string;
  readonly crops?: readonly Crop[];
  /** Told each pick, with the container for a scanned code. */
  readonly onChanged?: (product: Product, container?: Container) => void;
  readonly sources: Pick<ProductMixSources, "products" | "storage" | "navigator" | "scanner">;
  readonly testId?: string;
}

/**
 * Picks one product of the catalogue on the picker page, or by scanning the code of the container
 * that holds it. It keeps no value: each pick goes to the owner, and the field shows its full name.
 */
export function SingleProductPickerFormField(props: SingleProductPickerFormFieldProps) {
  const {
    label,
    initialValue,
    errorText,
    productTypes,
    productTypology,
    crops,
    onChanged,
    sources,
    testId = "single-product-picker",
  } = props;
  const { t } = useTranslation();
  const [text, setText] = useState(initialValue ?? "");

  const loadProductInfo = (product: Product | undefined, container?: Container) => {
    if (product === undefined) return;
    setText(product.fullName);
    onChanged?.(product, container);
  };
  const pick = async () => loadProductInfo(await PickProductPage.open(sources.navigator, crops, productTypes, productTypology));
  const scan = async () => {
    const scanned = await PickProductPage.fromQrCode(
      sources.navigator,
      crops,
      productTypes,
      { products: sources.products, storage: sources.storage, translate: (key) => t(key) },
      sources.scanner,
    );
    if (scanned !== undefined) loadProductInfo(scanned.product, scanned.container);
  };

  return (
    <TextField
      fullWidth
      label={label}
      value={text}
      error={errorText !== undefined}
      helperText={errorText}
      onClick={() => void pick()}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        void pick();
      }}
      sx={inputDecorationSx(FormInputDecorator.textInputDecoration)}
      slotProps={{
        inputLabel: { shrink: text !== "" ? true : undefined },
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={t("scanner.scan_qr_code")}
                data-testid={`${testId}-qr`}
                onClick={(event) => {
                  event.stopPropagation();
                  void scan();
                }}
              >
                <QrCodeScannerGlyph />
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { "data-testid": testId, "aria-haspopup": "dialog", style: { cursor: "pointer" } },
      }}
    />
  );
}
