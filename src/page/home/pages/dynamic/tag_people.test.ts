/*
 * Checks the limit and the unticking in pickFriend, and that a row without an id yields no friend.
 */
import { Friends } from './model/friends';
import { pickFriend } from './tag_people';

const friend = (id: number) => new Friends(id, '', `f${id}`);

describe('picking friends to remind', () => {
  it('ticks up to ten and unticks by id', () => {
    const nine = Array.from({ length: 9 }, (_, i) => friend(i + 1));
    const ten = pickFriend(nine, friend(10)).selection;
    expect(ten).toHaveLength(10);
    // An eleventh friend leaves the ten as they were and brings the toast.
    expect(pickFriend(ten, friend(11))).toEqual({ selection: ten, toast: '已达到上限，请删除一个后再添加' });
    // At the limit, a tap on a ticked friend still removes it.
    expect(pickFriend(ten, friend(3)).selection.map((f) => f.id)).not.toContain(3);
  });

  it('makes a friend from a row only with an id', () => {
    expect(Friends.fromRow({ id: 5, nickname: '阿五', avatar: 'http://a', extra: 1 })).toEqual(
      new Friends(5, 'http://a', '阿五'),
    );
    expect(Friends.fromRow({ nickname: '无名' })).toBeNull();
  });
});
