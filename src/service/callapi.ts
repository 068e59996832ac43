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
import { FormatError } from '../model/fields';
import { parseJson } from '../model/parseJson';
import { readableText } from '../model/readableText';
import { PLACE_NUMBER_TEXT_KEYS, PlaceItemRes, type Results } from '../model/placeitem';
import { answerText, httpGet, type HttpAnswer } from './http';
import { encodeQueryValue } from './query';

/** The Maps host as configured now, without a trailing slash. */
export function mapsHost(): string {
  return settings.mapsHost.replace(/\/+$/, '');
}

/**
 * Drops the key from a log line, as it is and as a query value. Request lines never hold it
 * (their `key=` is left empty); this also keeps it out of the "res " line should an answer ever
 * echo the request. Copies that only appear once another is taken out go too ("xxyy" less "xy"
 * is ""), in one pass: each character goes onto the output, and a copy of the key that the
 * output then ends with is taken off at once, the longer form first.
 */
export function withoutKey(line: string, key: string): string {
  const texts = [...new Set([key, encodeQueryValue(key)])].filter((form) => form !== '');
  // nothing to take out unless a form is there to begin with
  if (!texts.some((form) => line.includes(form))) return line;
  const forms = texts.map((form) => [...form]).sort((a, b) => b.length - a.length);
  const out: string[] = [];
  for (const ch of line) {
    out.push(ch);
    const form = forms.find((f) => endsWith(out, f));
    if (form) out.length -= form.length;
  }
  return out.join('');
}

function endsWith(out: readonly string[], form: readonly string[]): boolean {
  if (out.length < form.length) return false;
  for (let i = form.length - 1, j = out.length - 1; i >= 0; i--, j--) {
    if (out[j] !== form[i]) return false;
  }
  return true;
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
