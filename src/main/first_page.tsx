import React, { createContext, useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// On phones the whole app is in the bundle from the start, so the navigator draws the first page
// itself: the root hands the page down and the first screen draws it in its place.

const FirstPageContext = createContext<React.ReactNode>(null);

/** Holds the first page for the tree below (null once its route has left the stack). */
export function FirstPageHost({ page, children }: { page: React.ReactNode; children: React.ReactNode }) {
  return <FirstPageContext.Provider value={page}>{children}</FirstPageContext.Provider>;
}

/** Where the first page shows: the first screen of the navigator. */
export function FirstPagePlace(_props: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <>{useContext(FirstPageContext)}</>;
}
