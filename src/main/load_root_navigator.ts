import * as root from './root_navigator';

// On phones the navigator is part of the bundle: the root draws it from its first frame.

export type RootParts = Pick<typeof root, 'RootNavigator' | 'OverlayHost'>;

export const loadedRootParts: RootParts | null = root;

export function loadRootParts(): Promise<RootParts> {
  return Promise.resolve(root);
}
