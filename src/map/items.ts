import type { LatLng } from '../geo';

/*
 * Checks of the markers and lines a map view is given: each view draws only items with a usable
 * position and one item per id.
 */

export function isUsablePosition(position: LatLng | null | undefined): position is LatLng {
  return (
    position != null &&
    typeof position.latitude === 'number' &&
    typeof position.longitude === 'number' &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude)
  );
}

/** The items with a usable id, the first of each id only (a map holds one marker per id). */
export function uniqueById<T extends { id: string }>(items: readonly T[] | undefined): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items ?? []) {
    if (item == null || typeof item.id !== 'string' || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}
