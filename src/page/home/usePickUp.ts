import { useEffect, useRef, useState } from 'react';

import { coordText, LatLng } from '../../geo';
import { debugLog } from '../../log';
import {
  currentPosition as readCurrentPosition,
  locationAlwaysStatus,
  locationStatus,
  locationWhenInUseStatus,
  watchPosition,
  type DevicePosition,
} from '../../platform/location';
import { CallApi } from '../../service/callapi';

/** Where the map looks before the device position is known: central Can Tho. */
export const DEFAULT_POSITION = LatLng(10.020909, 105.78648900000002);

/** The text of a failure, for the "Error: " line. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface PickUp {
  /** Where the map is centred and the car marker stands: the first position read. */
  position: LatLng;
  /** The address of that position; empty until the look-up answers. */
  address: string;
  /** The pick-up field's text: the address once it is in, then as the passenger edits it. */
  text: string;
  setText: (text: string) => void;
  /** True until the address is in. A failed look-up leaves it true. */
  isLoading: boolean;
  /** The latest device report, kept up to date without redrawing anything. */
  latest: { readonly current: DevicePosition | null };
}

/**
 * The pick-up of the home screen: one read of the device position, the address look-up of it,
 * and a watch that keeps the latest position for the destination search. Answers that arrive
 * after the screen is gone are dropped.
 */
export function usePickUp(): PickUp {
  const [position, setPosition] = useState<LatLng>(DEFAULT_POSITION);
  const [address, setAddress] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [text, setText] = useState('');
  const latest = useRef<DevicePosition | null>(null);
  const [callApi] = useState(() => new CallApi());

  useEffect(() => {
    let alive = true;
    const ignore = () => {};

    // The three permission statuses are read and logged; nothing is asked or decided here.
    locationStatus().then((s) => alive && debugLog(`status: ${s}`), ignore);
    locationAlwaysStatus().then((s) => alive && debugLog(`always status: ${s}`), ignore);
    locationWhenInUseStatus().then((s) => alive && debugLog(`whenInUse status: ${s}`), ignore);

    // The address look-up of the stored position. A failed look-up leaves the loader up.
    const searchPlace = () => {
      debugLog('searchPlace....');
      const here = latest.current;
      if (!here) return;
      callApi.findnameplace(coordText(here.latitude), coordText(here.longitude)).then((found) => {
        if (!alive) return;
        setAddress(found);
        setIsLoading(false);
        setText(found);
        debugLog(`diachihinetai:${found}`);
      }, ignore);
    };

    // One read of the position; on failure one "Error: " line and no second attempt.
    const updateLocation = async () => {
      try {
        const read = await readCurrentPosition();
        if (!alive) return;
        latest.current = read;
        setPosition(LatLng(read.latitude, read.longitude));
        debugLog(`lat:${coordText(read.latitude)}`);
        debugLog(`long:${coordText(read.longitude)}`);
        searchPlace();
      } catch (error) {
        if (alive) debugLog(`Error: ${errorText(error)}`);
      }
    };
    void updateLocation();

    const stopUpdates = watchPosition((report) => {
      if (alive) latest.current = report;
    }, ignore);

    return () => {
      alive = false;
      stopUpdates();
    };
  }, [callApi]);

  return { position, address, text, setText, isLoading, latest };
}
