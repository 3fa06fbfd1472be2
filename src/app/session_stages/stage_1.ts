// The session's code, stage 1 (see ../session_stages.ts).
export { NetworkImageCache, registerQuarvoDesign } from "@packages/quarvo_design";
export { appImageFetch } from "@src/infrastructure/network_image/app_image_fetch";
export { registerFiles } from "@src/infrastructure/files/register";
export { AccessServiceToken, registerAccess, QuarvoAuthenticationToken } from "@packages/authentication";
export { registerSensors } from "@packages/sensors";
export { ContainerActivityRepositoryToken, registerContainerDomain } from "@packages/container_domain";
