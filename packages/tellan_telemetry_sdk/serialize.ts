/** A position sent with the parameters; altitude may be unknown. */
export interface IotPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude?: number;
}

export function iotPositionToNative(position: IotPosition): Record<string, number | null> {
  return { latitude: position.latitude, longitude: position.longitude, altitude: position.altitude ?? null };
}
