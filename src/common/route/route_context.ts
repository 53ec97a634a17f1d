import { createContext, useContext } from 'react';

/** The route a page was built for: its name (null for the guard's login page) and its stack key. */
export const RouteContext = createContext<{ name: string | null; key: string } | null>(null);

export function useCurrentRoute(): { name: string | null; key: string } | null {
  return useContext(RouteContext);
}
