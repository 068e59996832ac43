/**
 * The route client: asks the Directions web service for the driving route between two
 * positions and hands back the points of the first route's overview polyline, or null when
 * there is none to be had (a status other than 200, an answer without such a route, a body
 * that is not JSON, a malformed polyline, or no answer at all). It never rejects.
 */
import { isJsonObject } from '../../common/json';
import { DIRECTIONS_PATH } from '../../common/mapsPaths';
import { settings } from '../config';
import { coordText, LatLng } from '../geo';
import { parseJson } from '../model/parseJson';
import { answerText, httpGet } from './http';
import { mapsHost } from './callapi';
import { decodePolyline } from './polyline';
import { encodeQueryValue } from './query';

export { decodePolyline } from './polyline';

/** "lat,lng" with each coordinate in its shortest exact text ("10.020909,105.786489"). */
function waypoint(position: LatLng): string {
  return `${encodeQueryValue(coordText(position.latitude))},${encodeQueryValue(coordText(position.longitude))}`;
}

export function directionsAddress(origin: LatLng, destination: LatLng, mode = 'driving'): string {
  return (
    `${mapsHost()}${DIRECTIONS_PATH}?origin=${waypoint(origin)}` +
    `&destination=${waypoint(destination)}&mode=${encodeQueryValue(mode)}` +
    `&key=${encodeQueryValue(settings.mapsApiKey)}`
  );
}

export async function getRouteBetweenCoordinates(
  origin: LatLng,
  destination: LatLng,
): Promise<LatLng[] | null> {
  try {
    const answer = await httpGet(directionsAddress(origin, destination));
    if (answer.status !== 200) return null;
    return routePoints(parseJson(answerText(answer)));
  } catch {
    return null;
  }
}

/** The route client as the booking screen holds it. */
export class RouteClient {
  getRouteBetweenCoordinates(origin: LatLng, destination: LatLng): Promise<LatLng[] | null> {
    return getRouteBetweenCoordinates(origin, destination);
  }
}

function member(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/** routes[0].overview_polyline.points of a Directions answer, decoded; null when absent. */
export function routePoints(answer: unknown): LatLng[] | null {
  const routes = member(answer, 'routes');
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const points = member(member(routes[0], 'overview_polyline'), 'points');
  if (typeof points !== 'string') return null;
  return decodePolyline(points);
}
