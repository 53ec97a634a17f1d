// Phones load the whole app as one bundle: there is no shared chunk to load first.
export function installSharedChunkLoader(): void {}
