import type { LatLng } from '../geo';

/** A named position: a street address and where it is. Never changed once made. */
export interface Placeobj {
  readonly placename: string;
  readonly placeLatlng: LatLng;
}

export function Placeobj(placename: string, placeLatlng: LatLng): Placeobj {
  return { placename, placeLatlng };
}

export function placeobjToJson(place: Placeobj): { placename: string; placeLatlng: LatLng } {
  return { placename: place.placename, placeLatlng: place.placeLatlng };
}

/** The two ends of one trip; destination search fills both before handing it on. */
export interface PLacesList {
  pickup?: Placeobj;
  destination?: Placeobj;
}
