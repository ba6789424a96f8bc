/*
 * Checks the number chosen for a device from the kinds it answers to, and the fallback to the
 * previous number when no kind matches. Rows with two kinds show which test comes first: an iphone
 * that is also android gives 102, and an android tablet gives 101, not 201.
 */
import { describe, expect, it } from 'vitest';

import { DeviceKind } from '../platform/device/device.port';
import { FakeDevice } from '../platform/device/testing/fake-device';
import { deviceCode } from './device-code';

function device(...kinds: DeviceKind[]): FakeDevice {
  return new FakeDevice(new Set(kinds));
}

describe('deviceCode', () => {
  it.each<{ kinds: DeviceKind[]; previous: number; code: number }>([
    { kinds: ['iphone'], previous: 0, code: 102 },
    { kinds: ['ipad'], previous: 0, code: 202 },
    { kinds: ['ipad', 'tablet'], previous: 0, code: 202 },
    { kinds: ['android'], previous: 0, code: 101 },
    { kinds: ['android', 'tablet'], previous: 0, code: 101 },
    { kinds: ['tablet'], previous: 0, code: 201 },
    { kinds: ['iphone', 'android'], previous: 0, code: 102 },
    { kinds: [], previous: 0, code: 0 },
    { kinds: [], previous: 101, code: 101 },
  ])('$kinds (was $previous) gives $code', ({ kinds, previous, code }) => {
    expect(deviceCode(device(...kinds), previous)).toBe(code);
  });
});
