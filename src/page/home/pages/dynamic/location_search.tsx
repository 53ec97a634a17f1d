/*
 * Keeps one label string as the screen's result: it starts as the given address, row taps replace
 * it, and the bar's action pops the route with it. The search text decides which list is built,
 * the offered places while it is empty or the found ones otherwise, so the first typed character
 * switches lists before any search has run. Ticks are kept apart from the label, as an index into
 * the list on screen. A search replaces the found places only when its reply still matches the
 * text in the field.
 */
import React, { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Colors } from '../../../../common/util/colors';
import { isJsonMap, type JsonMap } from '../../../../common/util/json_read';
import { ReplyGate } from '../../../../common/util/reply_gate';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { SearchPill } from '../../../../common/widget/search_pill';
import { noLocation } from './dynamic_edit_logic';
import { cityLabel, foundPlaceLabel, nearbyPlaceLabel, placeRow, placesOf } from './location_search_logic';
import { searchPlaces } from './place_around';

// Choosing the post's place: none, the city, one of the places the composer found nearby, or one
// found by a keyword around the same position. "确定" hands the label back.

type NearbyMark = 'none' | 'city' | number;

export function LocationSearch({
  address,
  entrances,
  longitude,
  latitude,
}: {
  address?: string;
  entrances?: unknown[];
  longitude?: string;
  latitude?: string;
}) {
  const dp = ZNBase.mydp;
  // Entries that are not JSON objects are dropped here, and marks and row keys count positions
  // after that. With [a, 'x', b], place b is row "nearby.1".
  const nearby = useMemo(() => (entrances ?? []).filter(isJsonMap), [entrances]);
  // An address passed in becomes the label at once, so leaving with "确定" untouched hands the same
  // address back. No row shows a tick then, unless that address equals noLocation.
  const [label, setLabel] = useState(address ?? noLocation);
  const [text, setText] = useState('');
  // Mirrors the text state so that the async search reads what is in the field now. The text
  // variable itself would stay at the value of the render that started the search.
  const textRef = useRef('');
  const [pois, setPois] = useState<JsonMap[]>([]);
  const [nearbyMark, setNearbyMark] = useState<NearbyMark>('none');
  const [searchMark, setSearchMark] = useState<number | null>(null);
  const [gate] = useState(() => new ReplyGate<string>());

  const search = async () => {
    const keywords = textRef.current;
    // The gate is opened with the keywords before the request goes out. The check it returns is
    // asked again after the await, with the text of that moment, so a late reply for changed
    // keywords does not overwrite the list.
    const counts = gate.open(keywords);
    const reply = await searchPlaces(longitude ?? '', latitude ?? '', keywords);
    if (!reply || !counts(textRef.current)) return;
    setPois(placesOf(reply));
    // The mark is an index into the previous results and would tick an unrelated place in the new
    // ones. The label is left as it was.
    setSearchMark(null);
  };

  const searchField = (
    <SearchPill
      testID="location_search.input"
      height={36}
      value={text}
      limit={Limits.placeSearchMax}
      hint="搜索地址"
      onChangeText={(value) => {
        textRef.current = value;
        setText(value);
      }}
      onSearch={() => void search()}
      style={{ margin: dp(16), marginBottom: dp(8) }}
    />
  );

  const row = (
    key: string,
    title: string,
    subtitle: string,
    ticked: boolean,
    onPress: () => void,
  ): React.ReactElement => (
    <Pressable
      key={key}
      testID={`location_search.${key}`}
      onPress={onPress}
      style={[styles.row, { minHeight: dp(44), paddingVertical: dp(8), marginHorizontal: dp(16) }]}
    >
      <View style={{ flex: 1 }}>
        <Text style={{ color: Colors.text, fontSize: dp(13) }}>{title}</Text>
        {subtitle !== '' ? (
          <Text style={{ color: Colors.secondary, fontSize: dp(12), marginTop: dp(4) }}>{subtitle}</Text>
        ) : null}
      </View>
      {ticked ? (
        <AssetImage path="images/dynamic/icon_circle_selected.png" width={dp(16)} height={dp(16)} />
      ) : null}
    </Pressable>
  );

  // Both lists start with an element keyed "head" whose first child is the search field. React
  // therefore keeps the same input mounted when the text becomes empty or non-empty, and typing is
  // not interrupted by the switch.
  const rows: React.ReactElement[] =
    text === ''
      ? [
          <View key="head">
            {searchField}
            {row('none', noLocation, '', label === noLocation, () => {
              setLabel(noLocation);
              setNearbyMark('none');
            })}
            <View style={{ height: dp(12), backgroundColor: Colors.background }} />
          </View>,
          ...(nearby.length > 0
            ? [
                row('city', cityLabel(nearby), '', nearbyMark === 'city', () => {
                  setLabel(cityLabel(nearby));
                  setNearbyMark('city');
                }),
                ...nearby.map((place, index) => {
                  const { title, subtitle } = placeRow(place);
                  return row(`nearby.${index}`, title, subtitle, nearbyMark === index, () => {
                    setLabel(nearbyPlaceLabel(place));
                    setNearbyMark(index);
                  });
                }),
              ]
            : []),
        ]
      : [
          <View key="head">{searchField}</View>,
          ...pois.map((place, index) => {
            const { title, subtitle } = placeRow(place);
            return row(`found.${index}`, title, subtitle, searchMark === index, () => {
              setLabel(foundPlaceLabel(place));
              setSearchMark(index);
            });
          }),
        ];

  // The list's data is the finished elements themselves, so renderItem returns each item unchanged
  // and the list key is the element's own key. Taps are "handled" so that a row reacts to the
  // first press while the keyboard is open.
  return (
    <View testID="location_search" style={styles.page}>
      <MyAppBar centerTitle="所在位置" actionName="确定" onPressed={() => Navigator.pop(label)} />
      <FlatList
        data={rows}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(item) => String(item.key)}
        renderItem={({ item }) => item}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.pillBorder,
  },
});
