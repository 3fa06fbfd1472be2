export { MovementLoadNotice, type MovementLoadNoticeProps } from "./movement_load_notice";
