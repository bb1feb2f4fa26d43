import { type DeviceIdentity, readDeviceIdentity } from '../platform/device.ts';
import { session } from '../session/session.ts';

export const deviceIdentity = {
  /** Records the device identity sent with every request; a platform failure keeps what was stored. */
  async initUniqueIdentifierState(read: () => Promise<DeviceIdentity> = readDeviceIdentity): Promise<void> {
    try {
      const { id, model } = await read();
      if (typeof id === 'string') session.write('deviceId', id);
      if (typeof model === 'string') session.write('deviceName', model);
    } catch {
      // No device information: the headers carry what an earlier run stored, or empty texts.
    }
  },
};
