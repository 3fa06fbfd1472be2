import type { ComponentType } from "react";
import type { ProductMixItem } from "@packages/field";
import { LazyPageView } from "@src/ui/core/navigation/lazy_page_view";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageLoader, retryingImport } from "@src/ui/core/navigation/page_loader";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import type { ProductMixPageArguments, ProductMixViewProps } from "./product_mix_arguments";

export type { ProductMixPageArguments };

// The page is drawn with the kit and loads when it is first opened.
const importView = retryingImport(() => import("./product_mix_view"));
const loader = new PageLoader<ComponentType<ProductMixViewProps>>(() => importView().then((module) => module.ProductMixView));

/**
 * Opens the page outside the route table, pushed under its own name with its values as arguments;
 * answers the item the page returns, or none after back.
 */
export function openProductMixPage(navigator: AppNavigator, args: ProductMixPageArguments): Promise<ProductMixItem | undefined> {
  const name = "ProductMixPage";
  const values = { ...args };
  const route: PageRoute = {
    kind: "plain",
    settings: { name, arguments: values },
    pushedName: name,
    opaque: true,
    build: () => (
      <LazyPageView loader={loader} kind="plain" props={{ args: values, onDone: (item: ProductMixItem) => navigator.pop(item) }} />
    ),
  };
  return navigator.pushRoute<ProductMixItem>(route);
}
