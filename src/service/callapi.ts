/**
 * The app's client of the Google Places Text Search and Geocoding web services. It holds no
 * state; every screen that needs it makes its own. Nothing is caught here: every failure (no
 * answer, a body that is not JSON at any status, a 200 answer of the wrong shape, a geocoding
 * answer without results) reaches the caller as a rejected promise.
 */
import { GEOCODE_PATH, TEXT_SEARCH_PATH } from '../../common/mapsPaths';
import { settings } from '../config';
import { debugLog } from '../log';
import { Geoobj } from '../model/geoobj';
import { FormatError, parseJson, readableText } from '../model/json';
import { PLACE_NUMBER_TEXT_KEYS, PlaceItemRes, type Results } from '../model/placeitem';
import { answerText, httpGet, type HttpAnswer } from '../platform/http';
import { withoutSecrets } from '../../gateway/redact';
import { encodeQueryValue } from './query';

/** The Maps host as configured now, without a trailing slash. */
export function mapsHost(): string {
  return settings.mapsHost.replace(/\/+$/, '');
}

/**
 * Drops the key from a log line. Request lines never hold it (their `key=` is left empty); this
 * also keeps it out of the "res " line should an answer ever echo the request.
 */
export function withoutKey(line: string, key: string): string {
  return withoutSecrets(line, [key, encodeQueryValue(key)]);
}

export class CallApi {
  /**
   * Places matching a free text, in the service's order. A 200 answer gives its results (none
   * when it has no "results" key); any other status gives an empty list.
   */
  async searchPlace(text: string): Promise<Results[]> {
    const query = `&language=vi&region=VN&query=${encodeQueryValue(text)}`;
    const answer = await mapsGet('search >>: ', TEXT_SEARCH_PATH, query);
    const json = readAnswer(answer, PLACE_NUMBER_TEXT_KEYS);
    if (answer.status !== 200) return [];
    return PlaceItemRes.fromJson(json).results ?? [];
  }

  /**
   * The formatted address of the first geocoding result at a position given as texts; "" when
   * that result has none or the status is not 200. A 200 answer without results is an error.
   */
  async findnameplace(latitudeText: string, longitudeText: string): Promise<string> {
    // The coordinates are escaped like any query value; digits, "." and "-" stay as they are.
    const query = `&latlng=${encodeQueryValue(latitudeText)},${encodeQueryValue(longitudeText)}`;
    const answer = await mapsGet('findnameplace >>: ', GEOCODE_PATH, query);
    const json = readAnswer(answer, []);
    if (answer.status !== 200) return '';
    const first = Geoobj.fromJson(json).results?.[0];
    if (!first) throw new FormatError('Geoobj: the answer has no results');
    return first.formattedAddress ?? '';
  }
}

/**
 * Logs the request (with an empty `key=`) and sends it. `rest` is the query after the key,
 * beginning with "&".
 */
async function mapsGet(label: string, path: string, rest: string): Promise<HttpAnswer> {
  const key = settings.mapsApiKey;
  const base = mapsHost() + path;
  debugLog(withoutKey(`${label}${base}?key=${rest}`, key));
  return httpGet(`${base}?key=${encodeQueryValue(key)}${rest}`);
}

function readAnswer(answer: HttpAnswer, numberTextKeys: readonly string[]): unknown {
  const json = parseJson(answerText(answer), numberTextKeys);
  debugLog(withoutKey(`res ${readableText(json)}`, settings.mapsApiKey));
  return json;
}
