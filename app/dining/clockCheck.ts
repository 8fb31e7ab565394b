/** How far the device clock may be from the server's before orders are refused, in minutes. */
export const CLOCK_TOLERANCE_MINUTES = 15;

/** The app's customers are in Singapore: UTC+8 all year. */
export const EXPECTED_UTC_OFFSET_MINUTES = 8 * 60;

export const DEVICE_TIME_MESSAGE =
  'We are unable to process your order as your device time is not correct!';

/**
 * Whether the device clock or time zone is wrong: 15 minutes or more from the server's time
 * either way, or a time zone other than UTC+8. Without a server time only the zone counts.
 */
export function hasServerTimeVariance(
  deviceNow: number,
  serverTime: unknown,
  utcOffsetMinutes: number,
): boolean {
  const server =
    typeof serverTime === 'number' && Number.isFinite(serverTime) ? serverTime : deviceNow;
  const variance = (deviceNow - server) / 60000;
  return (
    variance >= CLOCK_TOLERANCE_MINUTES ||
    variance <= -CLOCK_TOLERANCE_MINUTES ||
    utcOffsetMinutes !== EXPECTED_UTC_OFFSET_MINUTES
  );
}

/** The device's present offset from UTC in minutes (480 in Singapore). */
export function deviceUtcOffsetMinutes(now: number): number {
  return -new Date(now).getTimezoneOffset();
}
