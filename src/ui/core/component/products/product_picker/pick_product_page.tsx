import type { Container } from "@packages/container_domain";
import type { Crop } from "@packages/field";
import type { Product } from "@packages/product_domain";
import { openQrCodeScanner, ParsingError, type QrCodeHandler, type QrScanner } from "@packages/quarvo_design";
import { EntityQRCode } from "@src/core/component/main/domain/entity_qr_code";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { ProductPickerStore, type PickerProducts, type PickerStorage } from "./observable";

/** A product picked by scanning the code of the container that holds it. */
export interface ScannedProduct {
  readonly product: Product;
  readonly container: Container;
}

/** What reading a container's code needs: the catalogue, the farm's containers and the texts of its refusals. */
export interface QrCodeProductSources {
  readonly products: PickerProducts;
  readonly storage: PickerStorage & { getContainer(id: number | undefined): Container | undefined };
  readonly translate: (key: string) => string;
}

/**
 * Reads a scanned text as the code of one of the farm's containers, {"type": "container", "id": 5},
 * and answers the first offered product (those in stock first) that bears the container's name.
 */
export function productFromQrCode(store: ProductPickerStore, sources: QrCodeProductSources): QrCodeHandler<ScannedProduct> {
  return (text) => {
    let code: EntityQRCode;
    try {
      code = EntityQRCode.fromJson(JSON.parse(text));
    } catch {
      throw new ParsingError(sources.translate("product_picker.qr_code_not_valid"));
    }
    if (code.type !== "container" || code.id === undefined) throw new ParsingError(sources.translate("product_picker.qr_code_not_valid"));
    const container = sources.storage.getContainer(code.id);
    const product =
      container === undefined
        ? undefined
        : [...store.productsInWarehouse, ...store.otherProducts].find((candidate) => candidate.name === container.name);
    if (container === undefined || product === undefined) throw new ParsingError(sources.translate("product_picker.not_found"));
    return { product, container };
  };
}

/** How forms reach the products subsystem's picker. */
export const PickProductPage = {
  /** The picker page over the farm's catalogue; answers the product chosen, or none after back. */
  open(
    navigator: AppNavigator,
    crops: readonly Crop[] | undefined,
    productTypes: readonly string[] | undefined,
    productTypology: string | undefined,
  ): Promise<Product | undefined> {
    return navigator.push("PickProductPage", { productTypes, productTypology, crops });
  },

  /** The QR scanner; answers the product of the scanned container with the container, or none after back. */
  fromQrCode(
    navigator: AppNavigator,
    crops: readonly Crop[] | undefined,
    productTypes: readonly string[] | undefined,
    sources: QrCodeProductSources,
    scanner?: QrScanner,
  ): Promise<ScannedProduct | undefined> {
    const store = new ProductPickerStore(sources.products, sources.storage);
    store.setup(productTypes, undefined, crops);
    return openQrCodeScanner(navigator, productFromQrCode(store, sources), scanner);
  },
} as const;
