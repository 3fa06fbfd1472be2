/*
 * Connects the product detail store to the container. A factory builds the store from the product
 * store, a chemical service and a bundle of sources, and that bundle settles by platform how a
 * file is shown: in a viewer on native, as a browser download elsewhere.
 */
import { Capacitor } from "@capacitor/core";
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { ChemicalServiceToken, ProductStoreToken } from "@packages/product_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { AppFilesToken, FileOpenerToken } from "@src/core/port/files";
import { ApiHttpClientToken, DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import { saveAsBrowserDownload, showInViewer } from "./document_files";
import { ProductDetailStore, ProductDetailStoreToken, type ProductDetailSources } from "./observable";

/**
 * The platform is asked only when the caller leaves out the second argument; passing it picks
 * either way of showing files.
 */
export function productDetailSources(container: Container, native: boolean = Capacitor.isNativePlatform()): ProductDetailSources {
  return {
    api: container.resolve(ApiHttpClientToken, ClientName.profile),
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    downloads: container.resolve(DownloadClientToken),
    showFile: native ? showInViewer(container.resolve(FileOpenerToken)) : saveAsBrowserDownload(container.resolve(AppFilesToken)),
    // Resolves the delegate at each translation, whereas the other sources are resolved once, when
    // the bundle is built.
    translate: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
  };
}

/** A new store for every product detail page, each with a chemical service of its own. */
export function registerProductDetail(container: Container): void {
  container.registerFactory(
    ProductDetailStoreToken,
    (c) => new ProductDetailStore(c.resolve(ProductStoreToken), c.resolve(ChemicalServiceToken), productDetailSources(c)),
  );
}
