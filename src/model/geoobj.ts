/**
 * An answer of the Geocoding web service. `Geoobj` is the whole answer, the `...Bean` records
 * its nested objects. Reading fails as a whole (FormatError) when a field has the wrong JSON
 * type, a required "types" array is missing, or an element of a record list is not an object.
 * Absent fields are `undefined`; `toJson` writes them as null or leaves the key out, per field.
 */
import {
  objectOf,
  optionalDouble,
  optionalList,
  optionalRecord,
  optionalText,
  requiredTypes,
} from './fields';

export interface LatLngBeanJson {
  lat: number | null;
  lng: number | null;
}

abstract class LatLngBean {
  readonly lat: number | undefined;
  readonly lng: number | undefined;

  constructor(fields: { lat?: number; lng?: number }) {
    this.lat = fields.lat;
    this.lng = fields.lng;
  }

  toJson(): LatLngBeanJson {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}

function readLatLng(value: unknown, record: string): { lat?: number; lng?: number } {
  const json = objectOf(value, record);
  return { lat: optionalDouble(json, 'lat', record), lng: optionalDouble(json, 'lng', record) };
}

export class LocationBean extends LatLngBean {
  private readonly kind = 'location' as const;
  static fromJson(value: unknown): LocationBean {
    return new LocationBean(readLatLng(value, 'LocationBean'));
  }
}

export class NortheastBean extends LatLngBean {
  private readonly kind = 'northeast' as const;
  static fromJson(value: unknown): NortheastBean {
    return new NortheastBean(readLatLng(value, 'NortheastBean'));
  }
}

export class SouthwestBean extends LatLngBean {
  private readonly kind = 'southwest' as const;
  static fromJson(value: unknown): SouthwestBean {
    return new SouthwestBean(readLatLng(value, 'SouthwestBean'));
  }
}

export interface ViewportBeanJson {
  northeast?: LatLngBeanJson;
  southwest?: LatLngBeanJson;
}

export class ViewportBean {
  readonly northeast: NortheastBean | undefined;
  readonly southwest: SouthwestBean | undefined;

  constructor(fields: { northeast?: NortheastBean; southwest?: SouthwestBean }) {
    this.northeast = fields.northeast;
    this.southwest = fields.southwest;
  }

  static fromJson(value: unknown): ViewportBean {
    const json = objectOf(value, 'ViewportBean');
    return new ViewportBean({
      northeast: optionalRecord(json, 'northeast', NortheastBean.fromJson),
      southwest: optionalRecord(json, 'southwest', SouthwestBean.fromJson),
    });
  }

  toJson(): ViewportBeanJson {
    const out: ViewportBeanJson = {};
    if (this.northeast) out.northeast = this.northeast.toJson();
    if (this.southwest) out.southwest = this.southwest.toJson();
    return out;
  }
}

export interface GeometryBeanJson {
  location_type: string | null;
  location?: LatLngBeanJson;
  viewport?: ViewportBeanJson;
}

export class GeometryBean {
  readonly locationType: string | undefined;
  readonly location: LocationBean | undefined;
  readonly viewport: ViewportBean | undefined;

  constructor(fields: { locationType?: string; location?: LocationBean; viewport?: ViewportBean }) {
    this.locationType = fields.locationType;
    this.location = fields.location;
    this.viewport = fields.viewport;
  }

  static fromJson(value: unknown): GeometryBean {
    const json = objectOf(value, 'GeometryBean');
    return new GeometryBean({
      locationType: optionalText(json, 'location_type', 'GeometryBean'),
      location: optionalRecord(json, 'location', LocationBean.fromJson),
      viewport: optionalRecord(json, 'viewport', ViewportBean.fromJson),
    });
  }

  toJson(): GeometryBeanJson {
    const out: GeometryBeanJson = { location_type: this.locationType ?? null };
    if (this.location) out.location = this.location.toJson();
    if (this.viewport) out.viewport = this.viewport.toJson();
    return out;
  }
}

export interface PlusCodeBeanJson {
  compound_code: string | null;
  global_code: string | null;
}

export class PlusCodeBean {
  readonly compoundCode: string | undefined;
  readonly globalCode: string | undefined;

  constructor(fields: { compoundCode?: string; globalCode?: string }) {
    this.compoundCode = fields.compoundCode;
    this.globalCode = fields.globalCode;
  }

  static fromJson(value: unknown): PlusCodeBean {
    const json = objectOf(value, 'PlusCodeBean');
    return new PlusCodeBean({
      compoundCode: optionalText(json, 'compound_code', 'PlusCodeBean'),
      globalCode: optionalText(json, 'global_code', 'PlusCodeBean'),
    });
  }

  toJson(): PlusCodeBeanJson {
    return { compound_code: this.compoundCode ?? null, global_code: this.globalCode ?? null };
  }
}

export interface AddressComponentsListBeanJson {
  long_name: string | null;
  short_name: string | null;
  types: string[];
}

export class AddressComponentsListBean {
  readonly longName: string | undefined;
  readonly shortName: string | undefined;
  readonly types: string[];

  constructor(fields: { longName?: string; shortName?: string; types: string[] }) {
    this.longName = fields.longName;
    this.shortName = fields.shortName;
    this.types = fields.types;
  }

  static fromJson(value: unknown): AddressComponentsListBean {
    const record = 'AddressComponentsListBean';
    const json = objectOf(value, record);
    return new AddressComponentsListBean({
      longName: optionalText(json, 'long_name', record),
      shortName: optionalText(json, 'short_name', record),
      types: requiredTypes(json, record),
    });
  }

  toJson(): AddressComponentsListBeanJson {
    return {
      long_name: this.longName ?? null,
      short_name: this.shortName ?? null,
      types: this.types.slice(),
    };
  }
}

export interface ResultsListBeanJson {
  formatted_address: string | null;
  place_id: string | null;
  geometry?: GeometryBeanJson;
  plus_code?: PlusCodeBeanJson;
  address_components: AddressComponentsListBeanJson[] | null;
  types: string[];
}

export class ResultsListBean {
  readonly formattedAddress: string | undefined;
  readonly placeId: string | undefined;
  readonly geometry: GeometryBean | undefined;
  readonly plusCode: PlusCodeBean | undefined;
  readonly addressComponents: AddressComponentsListBean[] | undefined;
  readonly types: string[];

  constructor(fields: {
    formattedAddress?: string;
    placeId?: string;
    geometry?: GeometryBean;
    plusCode?: PlusCodeBean;
    addressComponents?: AddressComponentsListBean[];
    types: string[];
  }) {
    this.formattedAddress = fields.formattedAddress;
    this.placeId = fields.placeId;
    this.geometry = fields.geometry;
    this.plusCode = fields.plusCode;
    this.addressComponents = fields.addressComponents;
    this.types = fields.types;
  }

  static fromJson(value: unknown): ResultsListBean {
    const record = 'ResultsListBean';
    const json = objectOf(value, record);
    return new ResultsListBean({
      formattedAddress: optionalText(json, 'formatted_address', record),
      placeId: optionalText(json, 'place_id', record),
      geometry: optionalRecord(json, 'geometry', GeometryBean.fromJson),
      plusCode: optionalRecord(json, 'plus_code', PlusCodeBean.fromJson),
      addressComponents: optionalList(
        json,
        'address_components',
        record,
        AddressComponentsListBean.fromJson,
      ),
      types: requiredTypes(json, record),
    });
  }

  toJson(): ResultsListBeanJson {
    const out: ResultsListBeanJson = {
      formatted_address: this.formattedAddress ?? null,
      place_id: this.placeId ?? null,
    } as ResultsListBeanJson;
    if (this.geometry) out.geometry = this.geometry.toJson();
    if (this.plusCode) out.plus_code = this.plusCode.toJson();
    out.address_components = this.addressComponents
      ? this.addressComponents.map((c) => c.toJson())
      : null;
    out.types = this.types.slice();
    return out;
  }
}

export interface GeoobjJson {
  status: string | null;
  plus_code?: PlusCodeBeanJson;
  results: ResultsListBeanJson[] | null;
}

/** The whole Geocoding answer. */
export class Geoobj {
  readonly status: string | undefined;
  readonly plusCode: PlusCodeBean | undefined;
  readonly results: ResultsListBean[] | undefined;

  constructor(fields: { status?: string; plusCode?: PlusCodeBean; results?: ResultsListBean[] }) {
    this.status = fields.status;
    this.plusCode = fields.plusCode;
    this.results = fields.results;
  }

  static fromJson(value: unknown): Geoobj {
    const json = objectOf(value, 'Geoobj');
    return new Geoobj({
      status: optionalText(json, 'status', 'Geoobj'),
      plusCode: optionalRecord(json, 'plus_code', PlusCodeBean.fromJson),
      results: optionalList(json, 'results', 'Geoobj', ResultsListBean.fromJson),
    });
  }

  toJson(): GeoobjJson {
    const out = { status: this.status ?? null } as GeoobjJson;
    if (this.plusCode) out.plus_code = this.plusCode.toJson();
    out.results = this.results ? this.results.map((r) => r.toJson()) : null;
    return out;
  }
}
