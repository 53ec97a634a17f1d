import { type JsonMap } from '../../../../common/util/json_read';
import type { PlaceReply } from './place_around';

// The location search's label rules: the city alone, a nearby place by its address, a found place
// by its name; and what a search reply leaves on screen.

function text(place: JsonMap | undefined, key: string): string {
  const value = place?.[key];
  return typeof value === 'string' ? value : '';
}

export function cityLabel(entrances: JsonMap[]): string {
  return text(entrances[0], 'cityname');
}

/** A nearby place: its city and its address. */
export function nearbyPlaceLabel(place: JsonMap): string {
  return `${text(place, 'cityname')} · ${text(place, 'address')}`;
}

/** A place found by a search: its city and its name. */
export function foundPlaceLabel(place: JsonMap): string {
  return `${text(place, 'cityname')} · ${text(place, 'name')}`;
}

/** The places a reply leaves shown: none when it found none ("count" "0" or no "pois"). */
export function placesOf(reply: PlaceReply): JsonMap[] {
  return reply.count === '0' ? [] : reply.pois;
}

/** A row's title and subtitle. */
export function placeRow(place: JsonMap): { title: string; subtitle: string } {
  return { title: text(place, 'name'), subtitle: text(place, 'address') };
}
