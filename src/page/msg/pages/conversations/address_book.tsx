/*
 * Draws the contacts tab as one flat list built from the store's four lists and a local record of
 * which sections are open. On each render the lists become a run of items, a header followed by
 * its rows if the section is open, and `render` draws an item by its kind. A press on a header
 * changes only the local state, while a press on a row opens a route and afterwards reloads the
 * data that row came from.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { type JsonMap } from '../../../../common/util/json_read';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import type { User } from '../../../../login/model/my_userinfo';
import type { ImConversation } from '../../../../platform/messaging';
import { textOf } from '../../../home/widget/dynamic/share_link';
import { AvatarView } from '../../widgets/avatar_view';
import { contactsHeader, useAddressBook, type ContactSection } from './address_book_store';

// The contacts tab: four sections that open and close by their headers (following, followers,
// friends, groups). A user opens their home page, a group its chat.

type Item =
  | { kind: 'header'; section: ContactSection; count: number; open: boolean }
  | { kind: 'user'; section: ContactSection; user: User }
  | { kind: 'group'; group: JsonMap };

/**
 * Passes `focused` on to the store, which uses it to retry a failed load. With the default the
 * value stays true, so no retry comes from it.
 */
export function AddressBook({ focused = true }: { focused?: boolean }) {
  const dp = ZNBase.mydp;
  const book = useAddressBook(focused);
  // The sections now open, none at first. Several can be open at once, and their order in the
  // array has no meaning.
  const [open, setOpen] = useState<ContactSection[]>([]);

  // This early return must stay below the hooks, which have to run in the same order on every
  // render. Only the contacts load ends it; groups that arrive later just change their count.
  if (book.loading) {
    return (
      <View testID="address_book.loading" style={styles.center}>
        <ActivityIndicator color={Colors.accent} />
      </View>
    );
  }

  // The section number picks the header's label in the store, so each list must stay paired with
  // its number.
  const lists: [ContactSection, User[]][] = [
    [0, book.following],
    [1, book.followers],
    [2, book.friends],
  ];
  const items: Item[] = [];
  // A closed section still adds its header with the full count. With two followed, three
  // followers, two friends and only section 1 open, this gives header 0, header 1, three users and
  // header 2; the groups header then makes seven items.
  for (const [section, users] of lists) {
    const isOpen = open.includes(section);
    items.push({ kind: 'header', section, count: users.length, open: isOpen });
    if (isOpen) for (const user of users) items.push({ kind: 'user', section, user });
  }
  // Groups are handled apart from the loop because they are raw JSON maps, not `User` objects.
  const groupsOpen = open.includes(3);
  items.push({ kind: 'header', section: 3, count: book.groups.length, open: groupsOpen });
  if (groupsOpen) for (const group of book.groups) items.push({ kind: 'group', group });

  const toggle = (section: ContactSection) =>
    setOpen((old) => (old.includes(section) ? old.filter((s) => s !== section) : [...old, section]));

  // Reloads the contacts once the push has resolved; if it rejects, the reload is skipped. The
  // reload does not bring the loading view back, because `loadData` only ever sets `loading` to
  // false. The circle id is passed as the text 'null', not as a null value.
  const openUser = async (user: User) => {
    await Navigator.pushNamed('UserHome', { userId: user.id, circleId: 'null' });
    void book.loadData();
  };
  // The group id goes to the chat route twice, on its own and inside the conversation handle.
  // Afterwards only the groups are read again, and a failed read leaves the shown ones in place
  // unless the answer was malformed.
  const openGroup = async (group: JsonMap) => {
    const id = textOf(group, 'groupid');
    const handle: ImConversation = { id, type: 1, ext: {} };
    await Navigator.pushNamed('/chat', [id, handle]);
    void book.loadGroupData();
  };

  const render = ({ item }: { item: Item }) => {
    if (item.kind === 'header') {
      return (
        <Pressable
          testID={`address_book.header.${item.section}`}
          accessibilityRole="button"
          onPress={() => toggle(item.section)}
          style={[styles.header, { height: dp(44), paddingHorizontal: dp(16) }]}
        >
          <Text style={[styles.headerText, { fontSize: dp(15) }]}>
            {contactsHeader(item.section, item.count)}
          </Text>
          <AssetImage
            path={
              item.open ? 'images/dynamic/icon_comment_fewer.png' : 'images/dynamic/icon_comment_expand.png'
            }
            width={dp(16)}
            height={dp(16)}
          />
        </Pressable>
      );
    }
    // TypeScript narrows `item` through this constant, which works only as long as `item` is never
    // reassigned. Headers have already returned above, so anything that is not a user is a group
    // here.
    const isUser = item.kind === 'user';
    const name = isUser ? item.user.nickname : textOf(item.group, 'groupname');
    const testID = isUser
      ? `address_book.user.${item.section}.${item.user.id}`
      : `address_book.group.${textOf(item.group, 'groupid')}`;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => void (isUser ? openUser(item.user) : openGroup(item.group))}
        style={({ pressed }) => [
          styles.item,
          { height: dp(69), paddingLeft: dp(16) },
          pressed ? styles.pressed : null,
        ]}
      >
        <AvatarView
          uri={isUser ? item.user.avatar : undefined}
          fallback={isUser ? 'images/contact_default_avatar.png' : 'images/msg/img_group_avatar.png'}
          size={dp(44)}
        />
        <View style={[styles.itemBody, { marginLeft: dp(12), paddingRight: dp(16) }]}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: dp(15) }]}>
            {name}
          </Text>
        </View>
      </Pressable>
    );
  };

  // The key prefixes keep headers, users and groups apart, and a user's key includes the section
  // because one person can be in several lists: user 8 as followed and as follower gives `u0.8`
  // and `u1.8`.
  return (
    <FlatList
      testID="address_book"
      data={items}
      renderItem={render}
      keyExtractor={(item) =>
        item.kind === 'header'
          ? `h${item.section}`
          : item.kind === 'user'
            ? `u${item.section}.${item.user.id}`
            : `g${textOf(item.group, 'groupid')}`
      }
    />
  );
}

/**
 * Sizes that go through `dp` are set inline during rendering; only fixed values belong here. The
 * divider is the bottom border of `itemBody`, which stretches to the row's height, so the line
 * starts to the right of the avatar.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
  },
  headerText: { color: Colors.text, fontWeight: '700' },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.rowPressed },
  itemBody: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  name: { color: Colors.text },
});
