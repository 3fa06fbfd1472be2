export {
  ContainerDetailStore,
  ContainerDetailStoreToken,
  ContainerVM,
  type ContainerDetailMainStore,
  type DetailProduct,
} from "./container_detail_store";
export { ContainerDetailPage, type ContainerDetailPageProps } from "./container_detail_page";
