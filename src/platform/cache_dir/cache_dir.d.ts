// What both forms of the cache directory give (cache_dir.native.ts, cache_dir.web.ts): the
// compiler reads this one, the bundler of each platform its own file.
import type { CacheDirectory } from './index';

export declare const cacheDirectory: CacheDirectory;
