export { TractorDongleProperty, type TractorDonglePropertyMembers } from "./tractor_dongle_property";
export { calculateRangesByProperty } from "./ranges";
export {
  SampleMode,
  sameMachine,
  TractorDongleControllerToken,
  TractorDongleError,
  type TractorDongleConnectionListener,
  type TractorDongleController,
  type TractorDongleDataCallback,
  type TractorDongleDiscoveryCallback,
  type TractorDongleIcon,
  type TractorDongleMachine,
} from "./tractor_dongle_controller";
export {
  TractorAlarmValue,
  TractorDongleData,
  TractorGpsPosition,
  TractorGpsQuality,
  TractorPropertyValue,
  TractorVIN,
} from "./tractor_dongle_data";
export { alarmSource, isAlarmSignal, TractorSignal, TractorSignalKey } from "./tractor_dongle_signals";
