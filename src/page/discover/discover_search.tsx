/*
 * Turns a typed name into a list of circles, with a phase that decides what the body draws.
 * Submitting, retrying and pulling all go through one search function, which numbers its runs so
 * that only the newest may change the page. A pull differs from the others in leaving the rows in
 * place while it waits. Pressing a row opens the circle's description page with the record already
 * loaded.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as circleApi from '../../api/circle';
import type { CircleInfo } from '../../api/circle';
import { Limits } from '../../base/contract';
import { Navigator } from '../../common/route/navigator';
import { Colors } from '../../common/util/colors';
import { textOf } from '../../common/util/json_read';
import { ZNBase } from '../../common/util/zn_base';
import { BackButton } from '../../common/widget/back_button';
import { RefreshList } from '../../common/widget/refresh_list';
import { SearchPill } from '../../common/widget/search_pill';
import { LoadFailedView } from '../../common/widget/status_views';
import { descriptionOf, memberCountText, noDescription, pictureOf } from './discover_logic';
import { CreateQuanButton } from './widget/create_quan_button';

// The circle search: a name, submitted with the keyboard's search key, finds the first 10 circles
// whose names hold it, in the server's order. Only that first page is ever asked for.

/**
 * What the body shows: nothing before a search, a spinner while one runs, then its rows, or the
 * view that offers to search again when the answer could not be read.
 */
type Phase = 'idle' | 'searching' | 'done' | 'failed';

export function DiscoverSearch() {
  const dp = ZNBase.mydp;
  const insets = useSafeAreaInsets();
  // Typing changes only this text. The rows stay those of the last search, while a retry or a pull
  // sends the text as it stands at that moment.
  const [text, setText] = useState('');
  const [phase, setPhase] = useState<Phase>('idle');
  // An empty list is ambiguous by itself, before a search as after one without results; the phase
  // tells the two apart.
  const [rows, setRows] = useState<CircleInfo[]>([]);
  // Each search has its number: the answer of one that a newer search replaced is dropped.
  const searchNumber = useRef(0);

  /** Searches the name as typed; `quiet` keeps the rows in sight meanwhile (a pull). */
  const search = async (name: string, quiet = false) => {
    // Raised before anything else, so even a search for "" makes an earlier answer still under way
    // obsolete.
    const number = ++searchNumber.current;
    // An empty name goes back to the blank body without a request.
    if (name === '') {
      setPhase('idle');
      setRows([]);
      return;
    }
    // A new search removes the old rows at once, so they are never shown as results for the new
    // name.
    if (!quiet) {
      setPhase('searching');
      setRows([]);
    }
    const answer = await circleApi.getList({ page: 1, size: Limits.circlePageSize, name });
    // Suppose search 1 for "吉" is still waiting when search 2 for "吉他" starts. The answer to 1
    // finds the counter at 2 and returns, whichever of them arrives first. The check must follow
    // the wait and come before every state change.
    if (number !== searchNumber.current) return;
    // A pull that fails keeps the rows it was pulled over.
    if (!answer.ok) {
      // When a pull over ten rows fails, the phase stays "done" and the ten rows remain. Other
      // searches have emptied the list already, so they show the failure view.
      if (!quiet || rows.length === 0) setPhase('failed');
      return;
    }
    // Replaces the rows rather than adding to them, since page 1 is requested each time.
    setRows(answer.data);
    setPhase('done');
  };

  const clear = () => {
    // Raising the number drops a search still running; otherwise its answer would fill the list
    // again after the field was cleared.
    searchNumber.current += 1;
    setText('');
    setRows([]);
    setPhase('idle');
  };

  // The order of the checks matters: the rows are looked at only once the phase is "done", so
  // "未搜索到相关内容" can't appear during a search or after a failure.
  const body = () => {
    if (phase === 'idle') return null;
    if (phase === 'searching')
      return <View style={styles.center}>{ZNBase.buildProgressIndicator(true, true)}</View>;
    // The retry is not quiet, so the spinner replaces this view while it runs.
    if (phase === 'failed') return <LoadFailedView onRetry={() => void search(text)} />;
    if (rows.length === 0) return ZNBase.noData('未搜索到相关内容');
    // The list exists only with at least one row, so a pull always starts over visible results.
    // Taps are let through while the keyboard is up, so the first one opens a row instead of just
    // closing the keyboard.
    return (
      <RefreshList
        testID="discover_search.list"
        style={styles.fill}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => <SearchRow info={item} testID={`discover_search.row.${index}`} />}
        onRefresh={() => search(text, true)}
      />
    );
  };

  // The body sits in a pressable so that a tap beside the rows closes the keyboard. It is not
  // accessible itself, as it would otherwise hide its children from a screen reader by grouping
  // them into one element.
  return (
    <View testID="discover_search" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.header, { height: dp(52), paddingRight: dp(16) }]}>
        <BackButton testID="discover_search.back" color={Colors.text} />
        <SearchPill
          testID="discover_search.input"
          value={text}
          onChangeText={setText}
          hint="请输入圈子名称"
          limit={Limits.circleSearchMax}
          autoFocus
          onSearch={() => void search(text)}
          clear={{ testID: 'discover_search.clear', onPress: clear }}
          style={styles.fill}
        />
        <CreateQuanButton testID="discover_search.create" style={{ marginLeft: dp(12) }} />
      </View>
      <Pressable accessible={false} style={styles.fill} onPress={() => Keyboard.dismiss()}>
        {body()}
      </Pressable>
    </View>
  );
}

/**
 * The whole record goes to the description page as its argument. The standard text replaces only a
 * description that is not a string; an empty one is shown as it is.
 */
function SearchRow({ info, testID }: { info: CircleInfo; testID: string }) {
  const dp = ZNBase.mydp;
  // Without a usable address the image gets no source, and its background colour shows as a plain
  // disc: 49 wide with a radius of 24.5.
  const avatar = pictureOf(info, 'avatar');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void Navigator.pushNamed('quan_desc', info)}
      style={({ pressed }) => [
        styles.row,
        { height: dp(100), paddingLeft: dp(16) },
        pressed && styles.pressed,
      ]}
    >
      <Image
        source={avatar === '' ? undefined : { uri: avatar }}
        contentFit="cover"
        style={{ width: dp(49), height: dp(49), borderRadius: dp(24.5), backgroundColor: Colors.divider }}
      />
      <View style={[styles.column, { marginLeft: dp(12), paddingRight: dp(16) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: dp(15) }]}>
          {textOf(info, 'name')}
        </Text>
        <Text style={[styles.grey, { fontSize: dp(12), marginTop: dp(3) }]}>{memberCountText(info)}</Text>
        <Text
          numberOfLines={2}
          style={[styles.grey, { fontSize: dp(12), lineHeight: dp(17), marginTop: dp(3) }]}
        >
          {descriptionOf(info) ?? noDescription}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column stretches to the row's full height, so its bottom border forms the divider at
 * the row's edge and starts beside the avatar, not under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: Colors.background },
  column: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  name: { color: Colors.text, fontWeight: '600' },
  grey: { color: Colors.secondary },
});
