import { DeviceKind, DevicePort } from '../device.port';

/** A device of the kinds the test names, held upright unless the test turns it. */
export class FakeDevice implements DevicePort {
  portrait = true;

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
}
