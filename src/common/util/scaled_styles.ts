import { StyleSheet } from 'react-native';

import { mydp } from './sizes';

// Styles given in design units, made once per screen scale: a list that draws many rows reuses
// one style sheet instead of resolving new style objects for every row (costly on the web build).

export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (dp: (size: number) => number) => T,
): () => T {
  let scale = Number.NaN;
  let sheet: T | null = null;
  return () => {
    const now = mydp(1);
    if (sheet === null || now !== scale) {
      scale = now;
      sheet = StyleSheet.create(make(mydp));
    }
    return sheet;
  };
}
