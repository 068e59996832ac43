import { useCallback, useState } from 'react';

import { settings } from '../config';
import type { MapViewProps } from './mapTypes';
import { GoogleMap } from '../map/GoogleMap.web';
import { OfflineMap } from '../map/offline/OfflineMap.web';
import { useReadyOnce } from '../map/useReadyOnce';

/**
 * The map of the web app (loaded by MapView.web.tsx as a chunk of its own). With a Maps key it
 * is a Google map; without one, or when Google's script cannot be loaded or refuses the key, it
 * is our own offline drawing of the same props. Either way onMapReady is reported once.
 */
export function WebMapView(props: MapViewProps) {
  const ready = useReadyOnce(props.onMapReady);
  const [googleFailed, setGoogleFailed] = useState(false);
  const fail = useCallback(() => setGoogleFailed(true), []);

  if (settings.mapsApiKey && !googleFailed) {
    return (
      <GoogleMap
        {...props}
        apiKey={settings.mapsApiKey}
        mapId={settings.mapsMapId}
        onReady={ready}
        onFailed={fail}
      />
    );
  }
  return <OfflineMap {...props} onReady={ready} />;
}
