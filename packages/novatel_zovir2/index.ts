export { GPGGAOperator, GpsPosition, nmeaChecksum } from "./gpgga_operator";
export { maxPartialLength, NmeaFramer } from "./nmea_framer";
export {
  BluetoothDevice,
  BluetoothPlatformError,
  NovatelZovir2,
  ZOVIR2Connection,
  type BluetoothSerialPlatform,
  type SerialLink,
} from "./novatel_zovir2";
