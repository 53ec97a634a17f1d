import type { CacheDirectory, CacheEntry } from '../../../platform/cache_dir';

// The settings page's rules that draw nothing: the masked phone number, the cache's size as text,
// and the walks that measure and empty the cache directory.

/** The phone number with its fourth to seventh characters as "****"; a shorter one shows as it is. */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

const units = ['B', 'K', 'MB', 'G'] as const;

/**
 * A byte count as text: divided by 1024 while greater than 1024 (at most up to "G", where it
 * stays however large), with two decimals, the half rounding up, and the unit right after it.
 */
export function formatSize(bytes: number): string {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

/** The bytes an entry holds: a file its length, a directory its entries' one after the other. */
export async function entrySize(dir: CacheDirectory, entry: CacheEntry): Promise<number> {
  if (entry.kind === 'file') return dir.length(entry);
  if (entry.kind !== 'directory') return 0;
  let total = 0;
  for (const child of await dir.list(entry)) total += await entrySize(dir, child);
  return total;
}

/** The bytes in the cache directory; 0 when the walk fails anywhere (an entry gone, say). */
export async function cacheSize(dir: CacheDirectory): Promise<number> {
  try {
    return await entrySize(dir, dir.root());
  } catch (error) {
    console.warn('cache size unknown:', String(error));
    return 0;
  }
}

/** Deletes an entry: a directory its entries first, one after the other, then itself. */
export async function deleteEntry(dir: CacheDirectory, entry: CacheEntry): Promise<void> {
  if (entry.kind === 'directory') for (const child of await dir.list(entry)) await deleteEntry(dir, child);
  await dir.delete(entry);
}

/**
 * Empties the cache directory, which itself stays; the first failure stops it there, leaving the
 * entries it had not come to, and is not reported further.
 */
export async function clearCache(dir: CacheDirectory): Promise<void> {
  try {
    for (const entry of await dir.list(dir.root())) await deleteEntry(dir, entry);
  } catch (error) {
    console.warn('cache clearing stopped:', String(error));
  }
}
