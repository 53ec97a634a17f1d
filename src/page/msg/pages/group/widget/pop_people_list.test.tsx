/*
 * Renders the mention picker against an in-memory messaging cloud and checks which rows it offers,
 * in what order, and what a press hands back. Before each test one group is built with an owner,
 * two administrators and two plain members. `show` signs one of them in, gives that user's client
 * to the component and collects the picks; the tests then compare row ids read from the rendered
 * tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Session } from '../../../../../common/util/global';
import { setImClient, type ImGroup } from '../../../../../platform/messaging';
import { MemoryImClient, MemoryImCloud } from '../../../../../platform/messaging/memory_client';
import { PopPeopleList } from './pop_people_list';

const [owner, adminA, adminB, plain, me] = [
  '13800000001',
  '13800000002',
  '13800000003',
  '13800000004',
  '13800000005',
];
const group = '210000000000001';
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let groupInfo: ImGroup;

async function show(as: string) {
  // Session and client must both be in place before the render: the component reads the user name
  // from the session while rendering, and its effect asks `imClient()` for the client.
  Session.setRecord({ id: '9', username: as, nickname: '' }, 'token');
  const client = new MemoryImClient(cloud);
  await client.login(as, 'pw');
  setImClient(client);
  groupInfo = await client.fetchGroupInfoFromServer(group);
  const picked: [string, string][] = [];
  const close = jest.fn();
  await render(
    <PopPeopleList groupInfo={groupInfo} close={close} selectCallback={(n, u) => picked.push([n, u])} />,
  );
  await flush();
  return { picked, close };
}

/**
 * Row ids in rendered order, with the test id prefix cut off. `getAllByTestId` throws when nothing
 * matches, so an empty result is checked by its text instead.
 */
const rowIds = () =>
  screen
    .getAllByTestId(/^pop_people_list\.row\./)
    .map((node) => String(node.props.testID).slice('pop_people_list.row.'.length));

let cloud: MemoryImCloud;

beforeEach(() => {
  cloud = new MemoryImCloud();
  cloud.addUser(owner, 'pw', { nickName: '王可欣' });
  cloud.addUser(adminA, 'pw', { nickName: '李明轩' });
  cloud.addUser(adminB, 'pw', { nickName: '陈子墨', avatarUrl: 'avatar.png' });
  cloud.addUser(plain, 'pw');
  cloud.addUser(me, 'pw', { nickName: '张晓雨' });
  cloud.addGroup({ groupId: group, owner, adminList: [adminA, adminB], name: '民谣夜听' }, [plain, me]);
});

describe('the member picker', () => {
  it('offers an administrator everybody, then the owner, the administrators last listed first, the members; never the user', async () => {
    const { picked, close } = await show(adminA);
    expect(rowIds()).toEqual(['0', owner, adminB, plain, me]);
    // The count leaves out the everybody row and adminA, the user: owner, adminB, plain and me
    // make 4.
    expect(screen.getByText('所有人(4)')).toBeTruthy();
    expect(screen.getByText('群主')).toBeTruthy();
    expect(screen.getByText('管理')).toBeTruthy();
    // Without a nickname, the user name.
    expect(screen.getByText(plain)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pop_people_list.row.0'));
    expect(close).toHaveBeenCalled();
    // The name handed back carries no count, unlike the row's label.
    expect(picked).toEqual([['所有人', '0']]);
  });

  it('offers a plain member no everybody row', async () => {
    await show(me);
    expect(rowIds()).toEqual([owner, adminB, adminA, plain]);
  });

  it('filters by nickname, says when nobody matches, and hands back the member picked', async () => {
    const { picked } = await show(owner);
    // A search also drops the everybody row, which the owner has while the field is empty.
    await fireEvent.changeText(screen.getByTestId('pop_people_list.search'), '子');
    expect(rowIds()).toEqual([adminB]);
    await fireEvent.changeText(screen.getByTestId('pop_people_list.search'), '没有这个人');
    expect(screen.getByText('没有找到该成员')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('pop_people_list.search'), '');
    expect(rowIds()).toEqual(['0', adminB, adminA, plain, me]);
    await fireEvent.press(screen.getByTestId(`pop_people_list.row.${adminB}`));
    expect(picked).toEqual([['陈子墨', adminB]]);
  });
});
