import { DeviceKind, DevicePort } from '../device.port';

/** A device of the kinds the test names, with a phone's screen unless the test gives another. */
export class FakeDevice implements DevicePort {
  /** A phone's screen, held upright, unless the test gives another. */
  size = { width: 390, height: 844 };

  constructor(public kinds = new Set<DeviceKind>()) {}

  is(kind: DeviceKind): boolean {
    return this.kinds.has(kind);
  }

  width(): number {
    return this.size.width;
  }

  height(): number {
    return this.size.height;
  }
}
