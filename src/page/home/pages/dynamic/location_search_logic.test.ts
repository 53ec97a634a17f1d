/*
 * Pins the label and row rules with one sample place, including the fallbacks for an empty list
 * and for fields that are not text.
 */
import { cityLabel, foundPlaceLabel, nearbyPlaceLabel, placeRow, placesOf } from './location_search_logic';

const place = { cityname: '北京市', name: '星光咖啡', address: '学院路12号' };

describe('the location search', () => {
  it('labels the city alone, a nearby place by its address and a found place by its name', () => {
    expect(cityLabel([place])).toBe('北京市');
    expect(cityLabel([])).toBe('');
    expect(nearbyPlaceLabel(place)).toBe('北京市 · 学院路12号');
    expect(foundPlaceLabel(place)).toBe('北京市 · 星光咖啡');
  });

  it('shows no places for a reply that found none, not the last ones', () => {
    // An empty array, not undefined, comes back, so the screen's list is cleared.
    expect(placesOf({ status: '1', count: '0', pois: [] })).toEqual([]);
    expect(placesOf({ status: '1', count: '1', pois: [place] })).toEqual([place]);
  });

  it('reads a row with a missing or odd field as empty', () => {
    // The number 3 is not converted to "3".
    expect(placeRow({ name: 3, address: '' })).toEqual({ title: '', subtitle: '' });
  });
});
