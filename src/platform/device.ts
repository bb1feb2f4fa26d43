import { Device } from '@capacitor/device';

export interface DeviceIdentity {
  id: string;
  model: string;
}

/**
 * The phone's identifier and model name. Capacitor offers no build identifier, so the id is the
 * app-scoped identifier Android gives each install (a random one, kept in storage, in a browser).
 */
export async function readDeviceIdentity(): Promise<DeviceIdentity> {
  const [{ identifier }, { model }] = await Promise.all([Device.getId(), Device.getInfo()]);
  return { id: identifier, model };
}
