/*
 * Checks the size text, the phone mask and the two walks over a cache directory without touching a
 * real one. The formatting tests are plain input and output tables. The walk tests build a small
 * tree with `memoryDir`, pass its `dir` to `cacheSize` or `clearCache`, and read `deleted` for the
 * order of removal. That tree is live: a deletion changes what later calls see, so a second
 * measurement shows what clearing left.
 */
import type { CacheDirectory, CacheEntry } from '../../../platform/cache_dir';
import { cacheSize, clearCache, formatSize, maskPhone } from './settting_logic';

/** A cache directory in memory: a tree of files with lengths; `broken` names fail when touched. */
function memoryDir(tree: Record<string, unknown>, broken: string[] = []) {
  type Node = { entry: CacheEntry; size?: number; children?: Node[] };
  const build = (name: string, value: unknown): Node =>
    typeof value === 'number'
      ? { entry: { kind: 'file', name }, size: value }
      : value === null
        ? { entry: { kind: 'other', name } }
        : {
            entry: { kind: 'directory', name },
            children: Object.entries(value as Record<string, unknown>).map(([k, v]) => build(k, v)),
          };
  const root = build('', tree);
  const find = (entry: CacheEntry, node: Node = root): Node | undefined =>
    node.entry === entry ? node : node.children?.map((child) => find(entry, child)).find(Boolean);
  // Nodes are found by the identity of their entry, so two files may share a name. A deleted entry
  // can no longer be reached from the root and fails as gone, just as a `broken` one does.
  const check = (entry: CacheEntry) => {
    if (broken.includes(entry.name)) throw new Error(`${entry.name} is gone`);
    const node = find(entry);
    if (!node) throw new Error(`${entry.name} is gone`);
    return node;
  };
  const deleted: string[] = [];
  const dir: CacheDirectory = {
    root: () => root.entry,
    // The `map` gives the caller an array of its own, so a `delete` that splices `children` during
    // the caller's loop makes it skip nothing.
    list: async (entry) => (check(entry).children ?? []).map((child) => child.entry),
    length: async (entry) => check(entry).size ?? 0,
    delete: async (entry) => {
      const node = check(entry);
      // This refusal is what enforces children before parent: a walk that deleted a directory too
      // early would stop here.
      if (node.children?.length) throw new Error(`${entry.name} is not empty`);
      const parent = [root, ...all(root)].find((n) => n.children?.includes(node));
      if (parent?.children) parent.children.splice(parent.children.indexOf(node), 1);
      deleted.push(entry.name);
    },
  };
  function all(node: Node): Node[] {
    return (node.children ?? []).flatMap((child) => [child, ...all(child)]);
  }
  return { dir, deleted };
}

describe('the settings page', () => {
  // The loop divides only above 1024, so 1024 stays in B while 1025 becomes 1.00K. 1152 / 1024 is
  // exactly 1.125, which pins the half rounding up.
  it.each<[number, string]>([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1048576, '1024.00K'],
    [1048577, '1.00MB'],
    [1572864, '1.50MB'],
    [5 * 1024 ** 3, '5.00G'],
    [1024 ** 4, '1024.00G'],
    [3 * 1024 ** 5, '3145728.00G'],
  ])('shows %d bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it.each<[string, string]>([
    ['17012345678', '170****5678'],
    ['1234567', '123****'],
    ['123456', '123456'],
    ['', ''],
  ])('masks the phone %p as %p', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('measures files at every depth, counts other entries 0, and gives 0 when an entry is gone', async () => {
    // 1000 + 100 + 52 = 1152; `link` is neither file nor directory and adds 0.
    const tree = { a: 1000, images: { b: 100, deep: { c: 52 }, link: null }, empty: {} };
    expect(await cacheSize(memoryDir(tree).dir)).toBe(1152);
    expect(await cacheSize(memoryDir({}).dir)).toBe(0);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await cacheSize(memoryDir(tree, ['c']).dir)).toBe(0);
  });

  it('empties the directory depth first, keeps it, and stops at the first failure', async () => {
    const whole = memoryDir({ a: 1, images: { b: 2, deep: { c: 3 } }, z: 4 });
    await clearCache(whole.dir);
    expect(whole.deleted).toEqual(['a', 'b', 'c', 'deep', 'images', 'z']);
    expect(await cacheSize(whole.dir)).toBe(0);

    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `c` throws after `a` and `b` are gone, so `images` is never emptied and `z` never reached.
    const stuck = memoryDir({ a: 1, images: { b: 2, c: 3 }, z: 4 }, ['c']);
    await clearCache(stuck.dir);
    expect(stuck.deleted).toEqual(['a', 'b']);
  });
});
