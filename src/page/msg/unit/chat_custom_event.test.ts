/*
 * Checks the event vocabulary, the splitting and joining of name lists, and the preview text of
 * custom chat messages.
 */
import {
  chatCustomEventNames,
  customEventPreview,
  isChatCustomEventName,
  joinNames,
  splitNames,
} from './chat_custom_event';

describe('custom chat messages', () => {
  it('has the nine event names', () => {
    expect(chatCustomEventNames).toHaveLength(9);
    // The check goes by the event's value as sent, "group_people", not by the key `groupPeople` in
    // the code.
    expect(isChatCustomEventName('group_people')).toBe(true);
    expect(isChatCustomEventName('groupPeople')).toBe(false);
  });

  // The separator is the pair "}、": a lone "、" splits nothing, and spaces before the brace stay
  // with the item.
  it.each<[string, string[]]>([
    ['李明轩', ['李明轩']],
    ['李明轩}、王可欣', ['李明轩', '王可欣']],
    ['@所有人 }、@李明轩 ', ['@所有人 ', '@李明轩 ']],
    // A nickname holding the separator is split there, by every reader.
    ['阿}、宝}、陈', ['阿', '宝', '陈']],
    ['王、可欣', ['王、可欣']],
  ])('splits %p', (content, names) => {
    expect(splitNames(content)).toEqual(names);
  });

  it('joins names with nothing at either end', () => {
    expect(joinNames(['李明轩'])).toBe('李明轩');
    expect(joinNames(['李明轩', '王可欣'])).toBe('李明轩}、王可欣');
  });

  it('previews a mention message by its text, without it as nothing', () => {
    expect(
      customEventPreview({ event: 'group_people', params: { content: '@李明轩 ', txt: '@李明轩 好' } }),
    ).toBe('@李明轩 好');
    expect(customEventPreview({ event: 'group_people', params: {} })).toBe('');
    expect(customEventPreview({ event: 'group_create_tip' })).toBe('[群创建成功]');
  });
});
