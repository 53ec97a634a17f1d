/*
 * Exercises the search pill in both forms, as a field and as an entry. The field is controlled, so
 * a small stateful wrapper feeds each reported text back as the value, and the assertions read the
 * input's props after that round trip. The entry is rendered directly, since it holds no value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { SearchPill, type SearchPillClear } from './search_pill';

function Field({ limit, clear, start = '' }: { limit?: number; clear?: SearchPillClear; start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <SearchPill
      testID="field"
      hint="搜索"
      value={value}
      onChangeText={setValue}
      limit={limit}
      clear={clear}
    />
  );
}

const field = () => screen.getByTestId('field');

describe('SearchPill', () => {
  // The emoji row tells visible characters from string length: the guitar, the toned thumb and the
  // flag take ten UTF-16 units but count as three, so only the x is dropped.
  it.each<[string, string, number | undefined, string]>([
    ['keeps text within the limit', '吉他', 3, '吉他'],
    ['cuts Chinese at the limit', '一二三四', 3, '一二三'],
    ['counts an emoji as one character', '🎸👍🏽🇨🇳x', 3, '🎸👍🏽🇨🇳'],
    ['keeps any length without a limit', '一二三四', undefined, '一二三四'],
  ])('%s', async (_case, typed, limit, kept) => {
    await render(<Field limit={limit} />);
    await fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
  });

  it('keeps the text after a paste in the middle, and the cursor after what fits', async () => {
    await render(<Field limit={4} start="吉他" />);
    // Five characters against a limit of 4: the pasted middle loses its last character, while the
    // old text behind it stays. The cursor lands at 3, after the two pasted characters that fit.
    await fireEvent.changeText(field(), '吉一二三他');
    expect(field().props.value).toBe('吉一二他');
    expect(field().props.selection).toEqual({ start: 3, end: 3 });
  });

  it('shows the clear picture while there is text, or as told, and empties the field with it', async () => {
    await render(<Field clear={{ testID: 'field.clear' }} />);
    expect(screen.queryByTestId('field.clear')).toBeNull();
    await fireEvent.changeText(field(), '民谣');
    await fireEvent.press(screen.getByTestId('field.clear'));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('field.clear')).toBeNull();

    // An explicit `shown` wins over the text in both directions: false hides the picture over a
    // filled field, true shows it over an empty one.
    const cleared: string[] = [];
    await render(
      <Field
        start="民谣"
        clear={{ testID: 'field.clear', shown: false, onPress: () => cleared.push('x') }}
      />,
    );
    expect(screen.queryByTestId('field.clear')).toBeNull();
    await render(<Field clear={{ testID: 'field.clear', shown: true, onPress: () => cleared.push('x') }} />);
    await fireEvent.press(screen.getByTestId('field.clear'));
    expect(cleared).toEqual(['x']);
  });

  it('as an entry takes no text and opens the search on a tap', async () => {
    const opened: number[] = [];
    await render(<SearchPill testID="entry" hint="搜索圈子名称" onPress={() => opened.push(1)} />);
    expect(screen.getByText('搜索圈子名称')).toBeTruthy();
    expect(screen.queryByPlaceholderText('搜索圈子名称')).toBeNull();
    await fireEvent.press(screen.getByTestId('entry'));
    expect(opened).toEqual([1]);
  });
});
