// The web build splits lazily loaded pages into chunks; the code that several of them share is a
// chunk of its own. The export names that chunk in index.html's "quorvi-shared-chunk" meta instead
// of loading it with the start-up scripts, where it would hold back the first page; it is loaded
// here, before the first chunk that needs it. A build whose index.html still loads it at start
// (no meta) is left as it is.

type LoadBundle = (path: string) => Promise<void>;

/** `load` for chunks, with the shared chunk at `sharedPath` loaded (once, retried after a failure) first. */
export function withSharedChunk(load: LoadBundle, sharedPath: string): LoadBundle {
  let shared: Promise<void> | null = null;
  const loadShared = (): Promise<void> => {
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
  return (path) => (path === sharedPath ? loadShared() : loadShared().then(() => load(path)));
}

/**
 * Puts the shared chunk in front of the runtime's chunk loader, when the build asks for it. The
 * loader may be installed only after this runs (with the runtime's own start-up): it is wrapped
 * when it is set.
 */
export function installSharedChunkLoader(): void {
  if (typeof document === 'undefined') return;
  const sharedPath = document.querySelector('meta[name="quorvi-shared-chunk"]')?.getAttribute('content');
  if (!sharedPath) return;
  const holder = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof holder.__METRO_GLOBAL_PREFIX__ === 'string' ? holder.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const wrap = (load: unknown): unknown =>
    typeof load === 'function' ? withSharedChunk(load as LoadBundle, sharedPath) : load;
  let current = wrap(holder[key]);
  Object.defineProperty(globalThis, key, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (load: unknown) => {
      current = wrap(load);
    },
  });
}
