/*
 * Drives the wrapped loader with a fake whose first request for the shared chunk fails, and reads
 * the order of successful loads from one list.
 */
import { withSharedChunk } from './shared_chunk.web';

describe('withSharedChunk', () => {
  it('loads the shared chunk once, before the first page chunk, and again after it failed', async () => {
    const loaded: string[] = [];
    let failShared = true;
    const load = jest.fn(async (path: string) => {
      if (path === '/shared.js' && failShared) {
        failShared = false;
        throw new Error('offline');
      }
      loaded.push(path);
    });
    const wrapped = withSharedChunk(load, '/shared.js');

    await expect(wrapped('/a.js')).rejects.toThrow('offline');
    expect(loaded).toEqual([]); // no page chunk without the code it needs
    // Both calls wait on the same pending shared load, so '/shared.js' is listed once.
    await Promise.all([wrapped('/a.js'), wrapped('/b.js')]);
    await wrapped('/shared.js');
    expect(loaded).toEqual(['/shared.js', '/a.js', '/b.js']);
  });
});
