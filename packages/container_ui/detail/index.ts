export { ContainerDetailStore, ContainerDetailStoreToken, type ContainerDetailMainStore, type ContainerVM, type DetailProduct } from "./container_detail_store";
export { ContainerDetailPage, type ContainerDetailPageProps } from "./container_detail_page";
