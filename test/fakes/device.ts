// A recording Device fake.
import type { Device } from "../../src/platform/ports";

/**
 * The two getters read the public fields at call time, so a test may reassign them midway; the two
 * action methods just count calls.
 */
export class FakeDevice implements Device {
  closeAppCalls = 0;
  lockRotationCalls = 0;

  constructor(
    public version = "2.10",
    public id = "test-device-0001",
  ) {}

  versionName(): string {
    return this.version;
  }

  deviceId(): string {
    return this.id;
  }

  closeApp(): void {
    this.closeAppCalls++;
  }

  lockRotation(): void {
    this.lockRotationCalls++;
  }
}
