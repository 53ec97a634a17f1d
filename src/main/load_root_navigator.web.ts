import { loadDrawings } from '../common/widget/load_drawings';
import type * as root from './root_navigator';

// On the web build the navigator, React Navigation and the overlay's drawing are a bundle of their
// own, loaded once the first page shows, with the pictures of the pages after the first.

export type RootParts = Pick<typeof root, 'RootNavigator' | 'OverlayHost'>;

export const loadedRootParts: RootParts | null = null;

export function loadRootParts(): Promise<RootParts> {
  return Promise.all([import('./root_navigator'), loadDrawings()]).then(([parts]) => parts);
}
