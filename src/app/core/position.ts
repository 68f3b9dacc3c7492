import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from './maps';

/** The device's position could not be read; `refused` when the customer denied it. */
export class PositionFailure extends Error {
  constructor(readonly refused: boolean) {
    super(refused ? 'position refused' : 'position unavailable');
    this.name = 'PositionFailure';
  }
}

/** The device's position, with the request to switch on high-accuracy positioning. */
export interface DevicePosition {
  /** True when high-accuracy positioning may be used. */
  requestHighAccuracy(): Promise<boolean>;
  /** The current position with high accuracy; rejects with a {@link PositionFailure}. */
  current(): Promise<LatLng>;
}

const PERMISSION_DENIED = 1;

export const DEVICE_POSITION = new InjectionToken<DevicePosition>('DevicePosition', {
  providedIn: 'root',
  factory: (): DevicePosition => ({
    requestHighAccuracy: async () => {
      try {
        if (Capacitor.isNativePlatform()) {
          const status = await Geolocation.requestPermissions({ permissions: ['location'] });
          return status.location === 'granted';
        }
        // A browser asks the customer itself when the position is first read.
        return (await Geolocation.checkPermissions()).location !== 'denied';
      } catch {
        // No permission service (or location switched off on the device): the reading will tell.
        return !Capacitor.isNativePlatform();
      }
    },
    current: async () => {
      try {
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
        return { lat: coords.latitude, lng: coords.longitude };
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        const message = String((error as { message?: unknown } | null)?.message ?? '');
        throw new PositionFailure(code === PERMISSION_DENIED || /denied/i.test(message));
      }
    },
  }),
});
