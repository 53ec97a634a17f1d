/*
 * Draws the page from a store that holds the loaded circles and the index of the chosen one; the
 * component keeps no state of its own. A tap on a cell writes its index to the store, and the
 * redraw that follows moves the mark and recolours the button. The button hands over to the store,
 * which runs the student check and then opens the name page with the circle's id and type.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '../../../../common/util/colors';
import { textOf } from '../../../../common/util/json_read';
import { ZNBase } from '../../../../common/util/zn_base';
import { AssetImage } from '../../../../common/widget/asset_image';
import { MyAppBar } from '../../../../common/widget/my_app_bar';
import { NetImage } from '../../../../common/widget/net_image';
import { useCreateGroupOptionCircle } from './create_group_option_circle_store';

// "选圈子": the first page of making a group chat. The user's circles in a grid of four columns;
// one is chosen at a time, and "下一步" goes on once one is.

const columns = 4;
/**
 * In unscaled logical pixels, like the grid's height; the cell width below subtracts the same
 * value that the grid uses as its gap, so the two must stay equal.
 */
const columnGap = 24;
/** The grid's own height, in logical pixels (not scaled): about two rows show, the rest scrolls. */
const gridHeight = 200;

export function CreateGroupOptionCircle() {
  const dp = ZNBase.mydp;
  const { width } = useWindowDimensions();
  const { store, state } = useCreateGroupOptionCircle();
  const side = dp(16);
  // Four cells and three gaps fill the padded width exactly; anything wider would wrap the fourth
  // cell. With a width of 375 and a side of 16: (375 - 32 - 72) / 4 = 67.75, and the cell is 67.75
  // / 0.7, about 97 high.
  const cellWidth = (width - 2 * side - (columns - 1) * columnGap) / columns;
  // Index 0 is a valid choice, so the test is against -1 and not for truthiness. This drives only
  // the colours and the accessibility state; the store's own check makes a tap without a choice do
  // nothing.
  const ready = state.selected >= 0;

  return (
    <View testID="create_group_option_circle" style={styles.page}>
      <MyAppBar centerTitle="选圈子" isDiyBackImg backImg="images/msg/icon_close.png" />
      <View style={{ height: gridHeight, marginTop: dp(20) }}>
        {state.circles.length > 0 ? (
          <ScrollView
            testID="create_group_option_circle.grid"
            bounces
            contentContainerStyle={[styles.grid, { paddingHorizontal: side, columnGap }]}
          >
            {state.circles.map((circle, index) => {
              // Without a picture the box around it keeps its size, so the names in a row stay
              // level.
              const avatar = textOf(circle, 'avatar');
              // The index must count in the order of state.circles, because the store looks the
              // circle up there; drawing a sorted or filtered copy would pick the wrong one.
              const chosen = index === state.selected;
              return (
                <Pressable
                  key={textOf(circle, 'id') || index}
                  testID={`create_group_option_circle.circle.${textOf(circle, 'id')}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => store.select(index)}
                  style={[styles.cell, { width: cellWidth, height: cellWidth / 0.7 }]}
                >
                  <View style={{ width: dp(60), height: dp(60) }}>
                    {avatar !== '' ? (
                      <NetImage
                        source={avatar}
                        style={{ width: dp(60), height: dp(60), borderRadius: dp(30) }}
                      />
                    ) : null}
                    {chosen ? (
                      <View testID="create_group_option_circle.chosen" style={styles.mark}>
                        <AssetImage path="images/msg/icon_glass_board.png" width={dp(16)} height={dp(16)} />
                      </View>
                    ) : null}
                  </View>
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.name, { width: dp(60), fontSize: dp(12), marginTop: dp(8) }]}
                  >
                    {textOf(circle, 'name')}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </View>
      <Pressable
        testID="create_group_option_circle.next"
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready }}
        onPress={() => void store.next()}
        style={[
          styles.button,
          {
            width: dp(140),
            height: dp(40),
            borderRadius: dp(20),
            marginTop: dp(40),
            backgroundColor: ready ? Colors.accent : Colors.pillBorder,
          },
        ]}
      >
        <Text style={{ fontSize: dp(15), color: ready ? Colors.white : Colors.faint }}>下一步</Text>
      </Pressable>
    </View>
  );
}

/**
 * The mark is placed against the picture's box, its direct parent, and so sits on the bottom right
 * corner of the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingTop: 4 },
  mark: { position: 'absolute', right: 0, bottom: 0 },
  name: { color: Colors.text, textAlign: 'center' },
  button: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
