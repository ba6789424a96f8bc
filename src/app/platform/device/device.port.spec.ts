import { DeviceKind } from './device.port';
import { isTablet } from './device.port';
import { FakeDevice } from './testing/fake-device';

describe('isTablet', () => {
  it.each<[string, DeviceKind[], number, number, boolean]>([
    ['a phone upright', ['android'], 390, 844, false],
    ['a phone sideways', ['iphone'], 844, 390, false],
    ['a large phone sideways', ['android'], 932, 430, false],
    ['a tablet by its own test', ['android', 'tablet'], 390, 844, true],
    ['an iPad', ['ipad'], 810, 1080, true],
    ['a device the tests miss but with a tablet-sized screen', [], 1024, 768, true],
    ['a desktop window', [], 1366, 1024, true],
    ['just under a tablet', [], 599, 900, false],
  ])('%s', (_case, kinds, width, height, tablet) => {
    const device = new FakeDevice(new Set(kinds));
    device.size = { width, height };
    expect(isTablet(device)).toBe(tablet);
  });
});
