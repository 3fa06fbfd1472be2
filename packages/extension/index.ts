export { isFrameInProgress, onPostFrame, onPostFrameCallback, oncePer, runInFrame } from "./ui_timing";
export { IosCover, iosCoverHeight, measureSafeAreaTop, WebDeviceInsets, type DeviceInsets, type IosCoverProps } from "./ios_cover";
