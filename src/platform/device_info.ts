import { Device } from '@capacitor/device';

/** The phone's identifier: Android ID on a phone, a stored random id in a browser. */
export async function getDeviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}
