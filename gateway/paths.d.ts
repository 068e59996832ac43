// The types of paths.js, for the app's TypeScript that builds its request addresses from it.
export declare const TEXT_SEARCH_PATH: '/maps/api/place/textsearch/json';
export declare const GEOCODE_PATH: '/maps/api/geocode/json';
export declare const DIRECTIONS_PATH: '/maps/api/directions/json';
export declare const MAPS_PATHS: readonly string[];
