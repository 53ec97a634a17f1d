/** Whether the app may read the position: not yet or refused, refused for good, or allowed. */
export type GeoPermission = 'denied' | 'deniedForever' | 'granted';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}
