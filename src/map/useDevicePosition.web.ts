import { useEffect, useState } from 'react';

import { watchPosition, type DevicePosition } from '../platform/location';

/**
 * The device's latest position while `enabled`, for the map's own blue dot. The map keeps a
 * subscription of its own, ended when the map goes or the layer is switched off.
 */
export function useDevicePosition(enabled: boolean): DevicePosition | null {
  const [position, setPosition] = useState<DevicePosition | null>(null);
  useEffect(() => {
    if (!enabled) return;
    return watchPosition(setPosition);
  }, [enabled]);
  return enabled ? position : null;
}
