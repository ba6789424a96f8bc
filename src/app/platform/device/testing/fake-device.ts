import { DeviceKind, DevicePort } from '../device.port';

/** A device of the kinds the test names, held upright unless the test turns it. */
export class FakeDevice implements DevicePort {
  portrait = true;
  /** A phone's screen, held upright, unless the test gives another. */
  size = { width: 390, height: 844 };

  constructor(public kinds = new Set<DeviceKind>()) {}

  is(kind: DeviceKind): boolean {
    return this.kinds.has(kind);
  }

  isPortrait(): boolean {
    return this.portrait;
  }

  isLandscape(): boolean {
    return !this.portrait;
  }

  width(): number {
    return this.size.width;
  }

  height(): number {
    return this.size.height;
  }
}
