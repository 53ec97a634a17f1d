/*
 * Checks that withLoading shows the loading view only while its run lasts, and that closing it
 * leaves open dialogs alone. The tests read the overlay store directly, so no host is drawn.
 */
import { Overlay } from './dialog/overlay';
import { dismissLoading, withLoading } from './feedback';

const loading = () => Overlay.state.loading;
const dialogs = () => Overlay.state.layers.length;

beforeEach(() => Overlay.reset());

describe('withLoading', () => {
  it.each<[string, () => Promise<string>, boolean]>([
    ['a run that ends', async () => 'done', false],
    ['a run that fails', () => Promise.reject(new Error('offline')), true],
  ])('shows the view during %s and closes it once, never a dialog', async (_name, run, fails) => {
    // This dialog is the witness: dismissing once too often would fall through to the newest
    // dialog and close it.
    void Overlay.open(() => null, { kind: 'dialog' });
    let during: string | null = null;
    const result = withLoading('上传中', async () => {
      during = loading();
      return run();
    });
    if (fails) await expect(result).rejects.toThrow('offline');
    else await expect(result).resolves.toBe('done');
    expect(during).toBe('上传中');
    expect(loading()).toBeNull();
    expect(dialogs()).toBe(1);
  });

  it('keeps one view for runs that overlap, with the newest text, until the last ends', async () => {
    // Replaced as soon as the first run starts, because a promise executor runs synchronously.
    let endFirst: () => void = () => undefined;
    const first = withLoading('登录中', () => new Promise<void>((resolve) => (endFirst = resolve)));
    await withLoading('加载中', async () => expect(loading()).toBe('加载中'));
    expect(loading()).toBe('登录中');
    endFirst();
    await first;
    expect(loading()).toBeNull();
  });

  it('leaves the dialogs alone when the view was dismissed during the run', async () => {
    void Overlay.open(() => null, { kind: 'dialog' });
    // Dismissing empties the list of holders, so the release at the end finds its own id gone and
    // does nothing.
    await withLoading('加载中', async () => dismissLoading());
    expect(dialogs()).toBe(1);
  });
});
