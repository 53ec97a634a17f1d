import type { CacheDirectory, CacheEntry } from './index';

// The web build: the browser's Cache Storage. Its caches are the directory's entries, each one a
// directory whose files are the answers it holds; a file's length is that of its answer's body.

interface WebEntry extends CacheEntry {
  /** The cache an answer is kept in. */
  readonly cache?: string;
  readonly request?: Request;
}

const root: WebEntry = { kind: 'directory', name: '' };

function storage(): CacheStorage {
  if (typeof caches === 'undefined') throw new Error('this browser keeps no Cache Storage');
  return caches;
}

export const cacheDirectory: CacheDirectory = {
  root: () => root,
  async list(directory: WebEntry) {
    if (directory === root) {
      const names = await storage().keys();
      return names.map((name): WebEntry => ({ kind: 'directory', name }));
    }
    const cache = await storage().open(directory.name);
    const requests = await cache.keys();
    return requests.map((request): WebEntry => ({
      kind: 'file',
      name: request.url,
      cache: directory.name,
      request,
    }));
  },
  async length(file: WebEntry) {
    if (file.cache === undefined || !file.request) throw new Error(`${file.name} is no stored answer`);
    const answer = await (await storage().open(file.cache)).match(file.request);
    if (!answer) throw new Error(`${file.name} is gone`);
    return (await answer.blob()).size;
  },
  async delete(entry: WebEntry) {
    if (entry === root) throw new Error('the cache directory itself stays');
    if (entry.cache !== undefined && entry.request) {
      await (await storage().open(entry.cache)).delete(entry.request);
      return;
    }
    await storage().delete(entry.name);
  },
};
