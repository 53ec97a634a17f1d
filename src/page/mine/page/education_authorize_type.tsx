/*
 * Draws the education verification hub and its school picker over one shared store. A tap on the
 * school row has the store prepare the list, after which the picker opens as a sheet; the chosen
 * name travels back through the sheet's `close` to `chooseSchool`, and the hub shows the school
 * from its state. The real-name row and the two ways hand their taps straight to the store.
 */
import React, { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '../../../common/util/colors';
import { Overlay } from '../../../common/util/dialog/overlay';
import { useStateStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { AssetImage } from '../../../common/widget/asset_image';
import { MyAppBar } from '../../../common/widget/my_app_bar';
import { SearchPill } from '../../../common/widget/search_pill';
import { SettingRow } from '../../../common/widget/setting_row';
import {
  useEducationAuthorizeType,
  type EducationAuthorizeTypeStore,
  type VerificationWay,
} from './education_authorize_type_store';

// The education verification hub: whether the real-name check is done (and the way to it), the
// school the application is for (with the picker of student circles), and the two ways.

/** The school picker: the search field over the list; a row chooses, a tap elsewhere closes. */
function SchoolPicker({
  store,
  close,
}: {
  /**
   * The hub's own store, not a copy, so the search text is kept there and not in the sheet.
   */
  store: EducationAuthorizeTypeStore;
  /**
   * Called with a name to choose it, or with nothing to leave the school as it is.
   */
  close: (name?: string) => void;
}) {
  const dp = ZNBase.mydp;
  // The panel takes half the window, 400 of 800, at the bottom. The frame around it is "box-none"
  // and the dimming "none", so neither takes a tap above the panel; it goes on to whatever lies
  // beneath.
  const { height } = useWindowDimensions();
  // The sheet is drawn by the overlay and not inside the hub, so it subscribes to the store
  // itself; the rows and the marked school are then read anew when the state changes.
  const { search, schoolName } = useStateStore(store);
  const shown = store.shownSchools;
  return (
    <View style={styles.pickerFrame} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.dim} />
      <View
        testID="school_picker"
        style={[
          styles.picker,
          { height: height / 2, borderTopLeftRadius: dp(20), borderTopRightRadius: dp(20) },
        ]}
      >
        {/* The panel's own surface closes the picker too; the field and the rows lie above it. */}
        <Pressable
          testID="school_picker.surface"
          accessible={false}
          onPress={() => close()}
          style={StyleSheet.absoluteFill}
        />
        <SearchPill
          testID="school_picker.search"
          hint="请输入你的学校"
          value={search}
          onChangeText={store.setSearch}
          style={{ marginHorizontal: dp(16), marginTop: dp(16) }}
        />
        <FlatList
          testID="school_picker.list"
          data={shown}
          keyExtractor={(name, index) => `${index}.${name}`}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator
          style={[styles.list, { marginTop: dp(8) }]}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`school_picker.row.${index}`}
              accessibilityRole="button"
              onPress={() => close(item)}
              style={[styles.schoolRow, { height: dp(40), marginHorizontal: dp(16) }]}
            >
              <Text
                numberOfLines={1}
                style={[styles.schoolName, { fontSize: dp(13) }, item === schoolName && styles.chosen]}
              >
                {item}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

async function showPickerModal(store: EducationAuthorizeTypeStore): Promise<void> {
  // Waits until the sheet closes. The result is the tapped row's name, or undefined when the
  // surface was tapped.
  const name = await Overlay.open<string>((close) => <SchoolPicker store={store} close={close} />, {
    kind: 'sheet',
    transparent: true,
  });
  // Compared with undefined, so only a close without a name counts as no choice.
  if (name !== undefined) store.chooseSchool(name);
}

export function EducationAuthorizeType({ schoolName }: { schoolName?: string | null }) {
  const dp = ZNBase.mydp;
  const { store, state } = useEducationAuthorizeType(schoolName ?? null);
  // A ref and not state: it changes at once, so a second tap sees it even before the next drawing,
  // and setting it draws nothing.
  const picking = useRef(false);
  // While there is no profile the real-name row has no mark at all, rather than an unverified one.
  // Once it is there, only an `isAuthIdentity` of 1 gets the verified mark.
  const { profile } = state;
  // The first entry of a pair is what `chooseWay` receives, and also the row's key and the end of
  // its test id; the second is the label. The rows appear in this order.
  const ways: [VerificationWay, string][] = [
    ['code', '学信网在线验证码'],
    ['photos', '学生证/录取通知书等'],
  ];

  const pickSchool = () => {
    // One picker at a time: a second tap while the list loads opens nothing more.
    if (picking.current) return;
    // Set before the store is called, so no tap can slip in between the check and the start of
    // loading.
    picking.current = true;
    // The callback opens the sheet without handing its promise back, so the store is not kept
    // waiting for a choice. The flag covers the store's call, not the time the sheet stays open.
    void store
      .pickSchool(() => void showPickerModal(store))
      .finally(() => {
        // Cleared in `finally`, because a failed load would otherwise leave the row dead until the
        // page is opened again.
        picking.current = false;
      });
  };

  return (
    <View testID="education_authorize_type" style={styles.page}>
      <MyAppBar centerTitle="学历认证" />
      <View style={[styles.body, { paddingHorizontal: dp(13) }]}>
        <View style={[styles.card, { marginTop: dp(12), borderRadius: dp(10) }]}>
          <SettingRow
            testID="education_authorize_type.real_name"
            label="实名认证"
            height={50}
            fontSize={13}
            trailing={
              profile ? (
                <AssetImage
                  testID={`education_authorize_type.real_name.${profile.isAuthIdentity === 1 ? 'verified' : 'unverified'}`}
                  path={
                    profile.isAuthIdentity === 1
                      ? 'images/mine/icon_authenticated.png'
                      : 'images/mine/icon_unverified.png'
                  }
                  width={dp(46)}
                  height={dp(18)}
                />
              ) : null
            }
            onPress={() => void store.openMyVerified()}
            divider
            style={styles.cardRow}
          />
          <SettingRow
            testID="education_authorize_type.school"
            label="就读学校"
            value={state.schoolName ?? ''}
            height={50}
            fontSize={13}
            onPress={pickSchool}
            style={styles.cardRow}
          />
        </View>
        <Text style={[styles.heading, { fontSize: dp(14), marginTop: dp(31), marginBottom: dp(12) }]}>
          请选择认证方式
        </Text>
        <View style={{ gap: dp(18) }}>
          {ways.map(([way, label]) => (
            <SettingRow
              key={way}
              testID={`education_authorize_type.way.${way}`}
              label={label}
              height={52}
              fontSize={14}
              onPress={() => store.chooseWay(way)}
              style={[styles.wayCard, { borderRadius: dp(10) }]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The card clips its rows to its rounded corners, and the rows are transparent so that the card's
 * white shows through. `pickerFrame` pushes its content to the bottom, while `dim` is absolute and
 * so takes no room from the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  cardRow: { backgroundColor: 'transparent' },
  heading: { color: Colors.label },
  wayCard: { overflow: 'hidden' },
  pickerFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  picker: { backgroundColor: Colors.white, overflow: 'hidden' },
  // As tall as its rows, so that the surface below a short list still closes the picker.
  list: { flexGrow: 0 },
  schoolRow: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.pillBorder,
  },
  schoolName: { color: Colors.body },
  chosen: { color: Colors.accent, fontWeight: '500' },
});
