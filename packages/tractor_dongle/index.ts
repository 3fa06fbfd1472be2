export { TractorDongleProperty, type TractorDonglePropertyMembers } from "./tractor_dongle_property";
export { calculateRangesByProperty } from "./ranges";
export {
  TractorDongleControllerToken,
  TractorDongleError,
  type TractorDongleConnectionListener,
  type TractorDongleController,
  type TractorDongleDiscoveryCallback,
  type TractorDongleMachine,
} from "./tractor_dongle_controller";
