// The application's cache directory: the platform's place for this app's temporary files, which
// can be made again (pictures and videos kept by the image view, say). On phones it is the cache
// directory of the file system; the web build has none and takes the browser's Cache Storage in
// its place, each cache an entry of the directory and each stored answer a file of it.

/** One entry of the cache directory: a file, a directory, or something else (a link, say). */
export interface CacheEntry {
  readonly kind: 'file' | 'directory' | 'other';
  readonly name: string;
}

export interface CacheDirectory {
  /** The cache directory itself. */
  root(): CacheEntry;
  /** The direct entries of a directory, in the platform's order. */
  list(directory: CacheEntry): Promise<CacheEntry[]>;
  /** A file's length in bytes. */
  length(file: CacheEntry): Promise<number>;
  /** Deletes a file, or a directory that is empty by now. */
  delete(entry: CacheEntry): Promise<void>;
}

export { cacheDirectory } from './cache_dir';
