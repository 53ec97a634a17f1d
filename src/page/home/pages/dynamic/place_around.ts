import { config } from '../../../../base/config';
import { isJsonMap, type JsonMap } from '../../../../common/util/json_read';
import { getJson } from '../../../../platform/place_search';

// The map vendor's place-around search, as the composer and the location search ask it.

/** The fixed part of the query, in the vendor's order, around "longitude,latitude". */
function aroundQuery(longitude: string, latitude: string): [string, string | number][] {
  return [
    ['key', config.mapWebServiceKey],
    ['location', `${longitude},${latitude}`],
    ['radius', 10000],
    ['extensions', 'all'],
    ['batch', 'false'],
    ['roadlevel', 0],
  ];
}

export interface PlaceReply {
  status: string;
  /** The number of places found, as the vendor writes it ("0" for none). */
  count: string;
  pois: JsonMap[];
}

function readReply(reply: Record<string, unknown> | null): PlaceReply | null {
  if (!reply) return null;
  const pois = Array.isArray(reply.pois) ? reply.pois.filter(isJsonMap) : [];
  return {
    status: typeof reply.status === 'string' ? reply.status : '',
    count: typeof reply.count === 'string' ? reply.count : '',
    pois,
  };
}

/** The places near a position; null when the request fails. */
export async function placesAround(longitude: string, latitude: string): Promise<PlaceReply | null> {
  return readReply(
    await getJson(config.mapWebServiceBase, 'v3/place/around', aroundQuery(longitude, latitude)),
  );
}

/** The first page of places near a position that match the keywords, nearest first. */
export async function searchPlaces(
  longitude: string,
  latitude: string,
  keywords: string,
): Promise<PlaceReply | null> {
  return readReply(
    await getJson(config.mapWebServiceBase, 'v3/place/around', [
      ...aroundQuery(longitude, latitude),
      ['keywords', keywords],
      ['sortrule', 'distance'],
      ['offset', 20],
      ['page', 1],
    ]),
  );
}
