import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

// State that belongs to one row of a list. A list that recycles its rows hands a row's component
// the next row's data, and the state must not go with it: it is held with the key it was made for,
// under another key the component starts again from `init`, and an update made for an earlier key
// (an answer that came back after the row was handed another) is dropped, where FlashList's own
// recycling state would let it into the next row's.

export function useRowState<T>(key: unknown, init: () => T): [T, (value: T) => void] {
  // Made once for each key the component is handed, not at each render until it is set (`init`
  // belongs to the key).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `init` belongs to the key
  const fresh = useMemo(() => init(), [key]);
  const [held, setHeld] = useState(() => ({ key, value: fresh }));
  const current = useRef(key);
  useLayoutEffect(() => {
    current.current = key;
  });
  const set = useCallback(
    (value: T) => {
      if (Object.is(current.current, key)) setHeld({ key, value });
    },
    [key],
  );
  return [Object.is(held.key, key) ? held.value : fresh, set];
}
