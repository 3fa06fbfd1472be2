/** "dd-MM-yyyy HH:mm:ss" of a UTC time, as the telemetry service takes its dates; none when it does not read. */
export function readTelemetryDate(text: string | undefined): number | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? "");
  if (match === null) return undefined;
  const [, day, month, year, hour, minute, second] = match.map(Number) as [number, number, number, number, number, number, number];
  const time = Date.UTC(year, month - 1, day, hour, minute, second);
  return new Date(time).getUTCDate() === day ? time : undefined;
}
