/*
 * Serves the cache directory calls from the file system through expo-file-system. Each entry
 * carries its own file-system object, so `list`, `length` and `delete` first take that object back
 * out and then work on it directly, without looking a path up again.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheDirectory, CacheEntry } from './index';

// Phones: the app's cache directory of the file system.

interface NativeEntry extends CacheEntry {
  readonly item: Directory | File;
}

function entryOf(item: Directory | File): NativeEntry {
  return { kind: item instanceof Directory ? 'directory' : 'file', name: item.name, item };
}

/**
 * An entry built elsewhere has no `item` and is refused; in the async methods below that becomes a
 * rejection.
 */
function itemOf(entry: CacheEntry): Directory | File {
  const item = (entry as Partial<NativeEntry>).item;
  if (!item) throw new Error(`not an entry of the cache directory: ${entry.name}`);
  return item;
}

export const cacheDirectory: CacheDirectory = {
  root: () => entryOf(Paths.cache),
  async list(directory) {
    const item = itemOf(directory);
    if (!(item instanceof Directory)) throw new Error(`${directory.name} is no directory`);
    return item.list().map(entryOf);
  },
  async length(file) {
    const item = itemOf(file);
    if (!(item instanceof File)) throw new Error(`${file.name} is no file`);
    return item.size;
  },
  async delete(entry) {
    itemOf(entry).delete();
  },
};
