import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, false in a browser; decides which platform services the app gets. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
