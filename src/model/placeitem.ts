/**
 * An answer of the Places Text Search web service: `PlaceItemRes` with its `Results`, each with
 * a `Geometry` and a `Location`. Reading fails as a whole (FormatError) on a field of the wrong
 * JSON type, a "results" that is not an array of objects, or a result without "types".
 */
import {
  objectOf,
  optionalDouble,
  optionalInteger,
  optionalList,
  optionalRecord,
  optionalText,
  requiredTypes,
} from './fields';

/**
 * Keys whose number text matters ("user_ratings_total" must be written as a whole number): give
 * them to `parseJson` when reading an answer from text.
 */
export const PLACE_NUMBER_TEXT_KEYS: readonly string[] = ['user_ratings_total'];

/**
 * In the written form both keys are present, with null for a coordinate the record lacks.
 */
export interface LocationJson {
  lat: number | null;
  lng: number | null;
}

export class Location {
  readonly lat: number | undefined;
  readonly lng: number | undefined;

  constructor(fields: { lat?: number; lng?: number }) {
    this.lat = fields.lat;
    this.lng = fields.lng;
  }

  /**
   * Does not use `this`, so it can be handed over as a bare function, as `Geometry.fromJson` does;
   * keep it that way.
   */
  static fromJson(value: unknown): Location {
    const json = objectOf(value, 'Location');
    return new Location({
      lat: optionalDouble(json, 'lat', 'Location'),
      lng: optionalDouble(json, 'lng', 'Location'),
    });
  }

  toJson(): LocationJson {
    // `??` rather than `||`, so a coordinate of 0, on the equator or the prime meridian, is
    // written as 0 and not as null.
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}

export interface GeometryJson {
  /**
   * Left out when unknown, whereas an unknown coordinate inside it is written as null.
   */
  location?: LocationJson;
}

export class Geometry {
  readonly location: Location | undefined;

  constructor(fields: { location?: Location }) {
    this.location = fields.location;
  }

  static fromJson(value: unknown): Geometry {
    const json = objectOf(value, 'Geometry');
    return new Geometry({ location: optionalRecord(json, 'location', Location.fromJson) });
  }

  toJson(): GeometryJson {
    // A geometry read from {} is written as {} again, so it differs from a result without
    // geometry, which gets no "geometry" key.
    return this.location ? { location: this.location.toJson() } : {};
  }
}

export interface ResultsJson {
  formatted_address: string | null;
  /**
   * The one key here that may be missing from the written form; the other unknown fields are
   * written as null.
   */
  geometry?: GeometryJson;
  icon: string | null;
  id: string | null;
  name: string | null;
  place_id: string | null;
  reference: string | null;
  types: string[];
  user_ratings_total: number | null;
}

/** One place found. */
export class Results {
  readonly formattedAddress: string | undefined;
  readonly geometry: Geometry | undefined;
  readonly icon: string | undefined;
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly placeId: string | undefined;
  readonly reference: string | undefined;
  /**
   * The one field a result must have. The constructor keeps the array it is given, without copying
   * it.
   */
  readonly types: string[];
  readonly userRatingsTotal: number | undefined;

  /**
   * Takes the record's own names; the mapping from JSON names such as place_id to placeId is done
   * in `fromJson`, and back again in `toJson`.
   */
  constructor(fields: {
    formattedAddress?: string;
    geometry?: Geometry;
    icon?: string;
    id?: string;
    name?: string;
    placeId?: string;
    reference?: string;
    types: string[];
    userRatingsTotal?: number;
  }) {
    this.formattedAddress = fields.formattedAddress;
    this.geometry = fields.geometry;
    this.icon = fields.icon;
    this.id = fields.id;
    this.name = fields.name;
    this.placeId = fields.placeId;
    this.reference = fields.reference;
    this.types = fields.types;
    this.userRatingsTotal = fields.userRatingsTotal;
  }

  static fromJson(value: unknown): Results {
    const record = 'Results';
    const json = objectOf(value, record);
    return new Results({
      formattedAddress: optionalText(json, 'formatted_address', record),
      geometry: optionalRecord(json, 'geometry', Geometry.fromJson),
      icon: optionalText(json, 'icon', record),
      id: optionalText(json, 'id', record),
      name: optionalText(json, 'name', record),
      placeId: optionalText(json, 'place_id', record),
      reference: optionalText(json, 'reference', record),
      types: requiredTypes(json, record),
      userRatingsTotal: optionalInteger(json, 'user_ratings_total', record),
    });
  }

  toJson(): ResultsJson {
    // Starts with the first key alone, hence the cast. JSON.stringify follows the order in which
    // keys are set, so moving one of the lines below changes the written text.
    const out = { formatted_address: this.formattedAddress ?? null } as ResultsJson;
    // The key is not set at all without a geometry, and when set it must come second, before icon.
    if (this.geometry) out.geometry = this.geometry.toJson();
    out.icon = this.icon ?? null;
    out.id = this.id ?? null;
    out.name = this.name ?? null;
    out.place_id = this.placeId ?? null;
    out.reference = this.reference ?? null;
    // A copy, so that changing the written list leaves the record as it was.
    out.types = this.types.slice();
    // A place with 0 ratings keeps its 0; only an unknown total becomes null.
    out.user_ratings_total = this.userRatingsTotal ?? null;
    return out;
  }
}

export interface PlaceItemResJson {
  /**
   * Missing and empty are different answers: {} is written without this key, { results: [] } with
   * an empty list.
   */
  results?: ResultsJson[];
  status: string | null;
}

/** The whole Text Search answer. */
export class PlaceItemRes {
  readonly results: Results[] | undefined;
  readonly status: string | undefined;

  constructor(fields: { results?: Results[]; status?: string }) {
    this.results = fields.results;
    this.status = fields.status;
  }

  static fromJson(value: unknown): PlaceItemRes {
    const json = objectOf(value, 'PlaceItemRes');
    return new PlaceItemRes({
      results: optionalList(json, 'results', 'PlaceItemRes', Results.fromJson),
      status: optionalText(json, 'status', 'PlaceItemRes'),
    });
  }

  toJson(): PlaceItemResJson {
    const out = {} as PlaceItemResJson;
    // An empty array is truthy, so it is written as []; only an undefined list is left out.
    // "results" is set before "status" to keep the key order.
    if (this.results) out.results = this.results.map((r) => r.toJson());
    out.status = this.status ?? null;
    return out;
  }
}
