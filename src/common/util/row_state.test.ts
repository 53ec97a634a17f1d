import { act, renderHook } from '@testing-library/react-native';

import { useRowState } from './row_state';

describe('state that belongs to a row', () => {
  it('starts again for another row and drops what a late answer sets for the row before', async () => {
    const init = jest.fn((key: string) => `${key}: new`);
    const { result, rerender } = await renderHook(
      ({ key }: { key: string }) => useRowState(key, () => init(key)),
      {
        initialProps: { key: 'a' },
      },
    );
    const setForA = result.current[1];
    await act(async () => setForA('a: set'));
    expect(result.current[0]).toBe('a: set');

    // Recycled: the component now shows row b.
    await rerender({ key: 'b' });
    expect(result.current[0]).toBe('b: new');
    await act(async () => setForA('a: late'));
    expect(result.current[0]).toBe('b: new');
    const setForB = result.current[1];
    await act(async () => setForB('b: set'));
    expect(result.current[0]).toBe('b: set');

    // Handed row a again, it starts from a's first state: nothing of b stays.
    await rerender({ key: 'a' });
    expect(result.current[0]).toBe('a: new');
  });
});
