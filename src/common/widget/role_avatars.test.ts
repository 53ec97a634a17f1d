/*
 * Covers how roles follow list position: the first entry is the owner even without a usable
 * picture, and a non-array list yields nobody.
 */
import { roleAvatarsOf } from './role_avatars';

describe('the people of a profile page', () => {
  it('reads the owner and administrators, and none from a record without a list', () => {
    expect(roleAvatarsOf({ adminUsers: [{ avatar: 'a' }, { id: 2 }, null] })).toEqual([
      { avatar: 'a', role: 'owner' },
      { avatar: '', role: 'admin' },
      { avatar: '', role: 'admin' },
    ]);
    expect(roleAvatarsOf({})).toEqual([]);
    expect(roleAvatarsOf({ adminUsers: 'x' })).toEqual([]);
  });
});
