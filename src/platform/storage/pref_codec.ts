// How the preferences store keeps its values: each value JSON-encoded under its own key, so that it
// comes back with its own type. On the web build AsyncStorage writes each key as it is into
// localStorage. No React Native here: the end-to-end fixture builds stored state with these too.

export type PrefValue = string | number | boolean;

/** The stored text of a preference value. */
export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

/** A stored text back to its value; undefined when the text is not a stored value (damaged). */
export function decodePref(raw: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // not JSON: damaged
  }
  return undefined;
}

/** The localStorage entries that these preferences are on the web build. */
export function webPrefEntries(prefs: Record<string, PrefValue>): Record<string, string> {
  return Object.fromEntries(Object.entries(prefs).map(([key, value]) => [key, encodePref(value)]));
}
