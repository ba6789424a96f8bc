import { DeviceKind, DevicePort } from '../platform/device/device.port';

/** Tested in this order; the first that holds decides, so an Android tablet is 101. */
const DEVICE_CODES: readonly [DeviceKind, number][] = [
  ['iphone', 102],
  ['ipad', 202],
  ['android', 101],
  ['tablet', 201],
];

/** The record's `DeviceID`; when no test holds, the value it had stays. */
export function deviceCode(device: DevicePort, previous: number): number {
  return DEVICE_CODES.find(([kind]) => device.is(kind))?.[1] ?? previous;
}
