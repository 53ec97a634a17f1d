/*
 * Reads the stored identity, fetches the matching circles once on mounting, and lets the user pick
 * a name in a bottom sheet and join that circle. The sheet runs in an Overlay and answers with the
 * tapped name, or undefined when closed without a choice; the page then maps the name back to its
 * record. The confirm button sends the record's id to the server and moves on when the answer is
 * ok. The search text lives in a ref of the page, so it survives closing the sheet.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import * as circleApi from '../api/circle';
import { Identity } from '../base/contract';
import { Colors } from '../common/util/colors';
import { Overlay } from '../common/util/dialog/overlay';
import { withLoading } from '../common/util/feedback';
import type { JsonMap } from '../common/util/json_read';
import { SpUtil } from '../common/util/sp_util';
import { ZNBase } from '../common/util/zn_base';
import { AssetImage } from '../common/widget/asset_image';
import { MyAppBar } from '../common/widget/my_app_bar';
import { SearchPill } from '../common/widget/search_pill';
import { Navigator } from '../common/route/navigator';
import { showRefusal } from './login_flow';
import { StepButton, StepTitle } from './widget/onboarding_frame';

// Second onboarding step: the school circle of a student or the profession circle of a working
// person, picked from the server's list in a searchable sheet and joined.

type CircleRecord = JsonMap;

/**
 * The entry named who completes the toast that asks for a choice when the button is pressed
 * without one.
 */
const texts = {
  student: {
    title: '同学,你的学校是？',
    hint: '真实的学校才能进入专属的圈子，你也会找到校友呢',
    placeholder: '请选择学校',
    search: '请输入你的学校',
    who: '学生',
  },
  worker: {
    title: 'Hello！你的职业是？',
    hint: '真实的职业才能进入专属的圈子，你也会找到志同道合的朋友哦',
    placeholder: '请选择职业',
    search: '请输入你的职业',
    who: '打工人',
  },
};

/** The identity as `SpUtil` reads it back: the stored text "1" comes back as the number 1. */
const storedIdentity = { student: Number(Identity.student), worker: Number(Identity.worker) };

/**
 * Undefined also gives the worker texts. That is the state until storage was read, so a student's
 * page starts with them and switches once the identity arrives.
 */
export function textsFor(identityType: number | undefined) {
  return identityType === storedIdentity.student ? texts.student : texts.worker;
}

/**
 * A missing or non-text name becomes an empty string, so searching needs no further checks. Such a
 * record still takes a row in the unfiltered list.
 */
const nameOf = (circle: CircleRecord): string => (typeof circle.name === 'string' ? circle.name : '');

/** The names the sheet lists: every circle's, or those containing the search text (case-sensitive). */
export function filterNames(circles: CircleRecord[], search: string): string[] {
  // With the names Ab, abc and b, the search text b lists all three, while A lists Ab alone.
  const names = circles.map(nameOf);
  return search === '' ? names : names.filter((name) => name.includes(search));
}

/** The circle a tapped name stands for; of several with that name, the last in server order. */
export function circleForName(circles: CircleRecord[], name: string): CircleRecord | undefined {
  // Running to the end instead of returning at the first hit is what makes the last duplicate win.
  // If ids 3 and 8 share a name, the record with id 8 comes back, whichever of the two rows was
  // tapped.
  let found: CircleRecord | undefined;
  for (const circle of circles) if (nameOf(circle) === name) found = circle;
  return found;
}

/**
 * Keeps its own copy of the search text in state, because changing the page's ref would not redraw
 * the list. It works on the circles as they were when it was opened, so a list that arrives later
 * shows up after reopening.
 */
function PickerSheet({
  circles,
  initialSearch,
  hint,
  onSearch,
  onPick,
  close,
}: {
  circles: CircleRecord[];
  initialSearch: string;
  hint: string;
  onSearch: (text: string) => void;
  /**
   * Wired to the overlay's close, so picking a name also closes the sheet with that name as its
   * result.
   */
  onPick: (name: string) => void;
  close: () => void;
}) {
  const dp = ZNBase.mydp;
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState(initialSearch);
  const names = filterNames(circles, search);
  return (
    <View style={styles.sheetFrame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      <View
        testID="option_profession.sheet"
        style={[styles.sheetPanel, { height: height / 2, borderTopLeftRadius: 20, borderTopRightRadius: 20 }]}
      >
        {/* A tap on the panel outside the search field and the names closes the sheet. */}
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={close} />
        <SearchPill
          testID="option_profession.search"
          height={36}
          value={search}
          onChangeText={(text) => {
            // The state redraws the filtered list; the callback stores the text in the page's ref,
            // from where it returns as initialSearch on the next opening.
            setSearch(text);
            onSearch(text);
          }}
          hint={hint}
          style={{ margin: dp(16) }}
        />
        <FlatList
          testID="option_profession.list"
          data={names}
          keyExtractor={(name, index) => `${index}.${name}`}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              testID={`option_profession.item.${index}`}
              accessibilityRole="button"
              onPress={() => onPick(item)}
            >
              <View style={[styles.item, { height: dp(40), paddingHorizontal: dp(20) }]}>
                <Text style={[styles.itemText, { fontSize: dp(15) }]}>{item}</Text>
              </View>
              <View style={styles.divider} />
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

export function OptionProfession() {
  const dp = ZNBase.mydp;
  const [identityType, setIdentityType] = useState<number | undefined>(undefined);
  const [circles, setCircles] = useState<CircleRecord[]>([]);
  const [selectedCircle, setSelectedCircle] = useState<CircleRecord>({});
  const [hasSelection, setHasSelection] = useState(false);
  // A ref rather than state, since the page itself draws nothing from it and reads it when the
  // sheet opens.
  const searchText = useRef('');
  const alive = useRef(true);
  const text = textsFor(identityType);

  useEffect(() => {
    alive.current = true;
    const loadData = () =>
      withLoading('加载中', async () => {
        // One catch covers both the storage read and the request, so a failure in either is logged
        // and the list stays empty.
        try {
          const stored = await new SpUtil().getStorage('identity');
          const type =
            stored === storedIdentity.student || stored === storedIdentity.worker ? stored : undefined;
          // The page may have closed during the await. Stopping here also spares the list request.
          if (!alive.current) return;
          setIdentityType(type);
          // The local type is used because the state set just above does not change identityType
          // within this run. It may be undefined, and the request is still made then.
          const answer = await circleApi.getSysList(type);
          // Checked again after the second await. A refused answer leaves the list as it was.
          if (alive.current && answer.ok) setCircles(answer.data);
        } catch (error) {
          console.warn('circle list failed:', String(error));
        }
      });
    void loadData();
    return () => {
      alive.current = false;
    };
  }, []);

  const showPickerModal = () => {
    void Overlay.open<string>(
      (close) => (
        <PickerSheet
          circles={circles}
          initialSearch={searchText.current}
          hint={text.search}
          onSearch={(value) => (searchText.current = value)}
          onPick={close}
          close={() => close()}
        />
      ),
      { kind: 'sheet', transparent: true },
    ).then((name) => {
      // Undefined means the sheet was closed without a pick, and an earlier selection then stays.
      if (name === undefined || !alive.current) return;
      // This is the same array the sheet was built from, since both come from one closure, so a
      // picked name is found even if the state has changed meanwhile.
      const circle = circleForName(circles, name);
      if (!circle) return;
      setSelectedCircle(circle);
      setHasSelection(true);
    });
  };

  // The page change waits until withLoading has returned, unlike in saveInitUser, where the next
  // step runs inside the loading work. A refusal keeps the selection, so the user can press again.
  const setIndentity = async () => {
    const id = selectedCircle.id;
    // A circle of the list always has an id; one without cannot be joined.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    const answer = await withLoading('loading...', () => circleApi.addUserCircle(id, true));
    if (answer.ok) void Navigator.pushNamed('option_sex');
    else showRefusal(answer);
  };

  const pushOptionBrithday = () => {
    // The selection starts as an empty record without an id, for which setIndentity returns
    // silently. This check turns that case into a visible message.
    if (!hasSelection) {
      ZNBase.showToast(`请选择${text.who}`);
      return;
    }
    void setIndentity();
  };

  // An empty address ends up like a missing one, because the markup below tests this value for
  // truthiness; both show the stock picture.
  const avatar = hasSelection && typeof selectedCircle.avatar === 'string' ? selectedCircle.avatar : null;
  const size = dp(90);
  return (
    <View testID="option_profession" style={styles.page}>
      <MyAppBar actionName="跳过" onPressed={() => void Navigator.pushNamed('option_sex')} />
      <StepTitle title={text.title} hint={text.hint} />
      <View style={[styles.center, { marginTop: dp(50) }]}>
        {avatar ? (
          <Image
            testID="option_profession.avatar"
            source={{ uri: avatar }}
            style={{ width: size, height: size, borderRadius: size / 2 }}
            contentFit="cover"
          />
        ) : (
          <AssetImage path="images/img_profession.png" width={size} height={size} />
        )}
        <Pressable
          testID="option_profession.picker"
          accessibilityRole="button"
          onPress={showPickerModal}
          style={[
            styles.pickerField,
            {
              width: dp(280),
              height: dp(46),
              borderRadius: dp(23),
              marginTop: dp(30),
              paddingLeft: dp(22),
              paddingRight: dp(16),
            },
          ]}
        >
          <Text
            testID="option_profession.picker.text"
            numberOfLines={1}
            style={[styles.pickerText, { fontSize: dp(15) }, !hasSelection && { color: Colors.faint }]}
          >
            {hasSelection ? nameOf(selectedCircle) : text.placeholder}
          </Text>
          <AssetImage path="images/icon_down_arr.png" width={dp(18)} height={dp(18)} />
        </Pressable>
        <StepButton
          label="确定"
          ready={hasSelection}
          onPress={pushOptionBrithday}
          style={{ marginTop: dp(60) }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { alignItems: 'center' },
  pickerField: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  pickerText: { flex: 1, color: Colors.text },
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheetPanel: { backgroundColor: Colors.white, overflow: 'hidden' },
  item: { justifyContent: 'center' },
  itemText: { color: Colors.text },
  divider: { height: 1, backgroundColor: Colors.divider },
});
