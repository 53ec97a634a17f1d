/*
 * Lets the user pick a calendar day while the caller owns the value. `WheelDatePicker` turns that
 * value into labels and a selected row for each wheel; a wheel that settles or is tapped reports a
 * row index, which is mapped back to a number, fitted by `withPart` and passed to `onChange`. The
 * caller must hand the new value back as `value`, which then moves the highlight and, if needed,
 * the wheels. Months are counted from 1 here, unlike in `Date`.
 */
import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../../common/util/colors';

// A date picker of three scrolling wheels (year, month, day) that snap to a row. It is our own so
// that phones and the web build draw and behave the same: a wheel turns by dragging or scrolling,
// and a tap on a row turns it there.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 is the last day of the month before, and `Date` counts months from 0, so the 1-based
  // month lands right: (2024, 2) gives day 0 of March, which is 29 February.
  return new Date(year, month, 0).getDate();
}

/** "2000-01-05": a four-digit year and a two-digit month and day. */
export function formatBirthday({ year, month, day }: CalendarDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The local calendar day `days` days before `now`. */
export function daysBefore(now: Date, days: number): CalendarDay {
  // `Date` carries a day below 1 into earlier months: 5 days before 3 March 2024 asks for March -2
  // and gets 27 February. Counting calendar days rather than milliseconds keeps clock changes out
  // of it.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day after one wheel turned: the other wheels stay, the day shrinks to fit its month. */
export function withPart(value: CalendarDay, part: keyof CalendarDay, next: number): CalendarDay {
  const changed = { ...value, [part]: next };
  // 31 January turned to February 2023 becomes the 28th, and turning on to March leaves it at 28.
  return { ...changed, day: Math.min(changed.day, daysInMonth(changed.year, changed.month)) };
}

/**
 * Kept odd so that one row is in the middle: with 5, two rows lie above it and two below.
 */
const visibleRows = 5;

function WheelColumn({
  labels,
  selected,
  onSelect,
  rowHeight,
  fontSize,
  testID,
}: {
  labels: string[];
  selected: number;
  onSelect: (index: number) => void;
  rowHeight: number;
  fontSize: number;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(selected * rowHeight);
  const positioned = useRef(false);
  // `snap` may run from a timer set before the last redraw. Through this ref it calls the current
  // `onSelect`; an older one would build on an old date and could undo another wheel's turn.
  const latest = useRef({ selected, onSelect, count: labels.length });
  useEffect(() => {
    latest.current = { selected, onSelect, count: labels.length };
  });

  // Keep the wheel on the selected row when the row changes from outside (a shorter month).
  useEffect(() => {
    const target = selected * rowHeight;
    if (Math.abs(offset.current - target) > 1) scroll.current?.scrollTo({ y: target, animated: false });
  }, [selected, rowHeight]);

  useEffect(
    () => () => {
      // Without this a wheel that has gone could still report a row.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const snap = () => {
    const { count, selected: current, onSelect: select } = latest.current;
    // With rows of 40, an offset of 93 rounds to row 2. The clamp covers a bounce past either end
    // and a list that has become shorter.
    const index = Math.max(0, Math.min(count - 1, Math.round(offset.current / rowHeight)));
    // This scroll raises scroll events that lead back to `snap`; the tolerance of 1 lets it come
    // to rest instead of scrolling again.
    if (Math.abs(offset.current - index * rowHeight) > 1)
      scroll.current?.scrollTo({ y: index * rowHeight, animated: true });
    if (index !== current) select(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // The web has no end-of-scroll event: the wheel settles once the scrolling has paused.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(snap, 140);
  };

  // The padding of two rows lets the first and last labels reach the middle, and makes the offset
  // simply index times row height. With rows of 40, row 3 starts at 80 + 120 = 200, so offset 120
  // puts it at 80, the top of the band.
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={styles.column}
      contentOffset={{ x: 0, y: selected * rowHeight }}
      contentContainerStyle={{ paddingVertical: rowHeight * Math.floor(visibleRows / 2) }}
      showsVerticalScrollIndicator={false}
      snapToInterval={rowHeight}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={snap}
      onContentSizeChange={() => {
        // Not every platform honours `contentOffset`: put the wheel on its row once it has content.
        if (positioned.current) return;
        // Set once, so a later change of content, such as the day wheel going from 31 rows to 28,
        // does not reposition the wheel here.
        positioned.current = true;
        scroll.current?.scrollTo({ y: latest.current.selected * rowHeight, animated: false });
      }}
    >
      {labels.map((label, index) => {
        // Measured from the selected row, not the scroll position, so the highlight moves when the
        // new value arrives, not during the drag.
        const distance = Math.abs(index - selected);
        return (
          <Pressable
            key={label}
            testID={`${testID}.${index}`}
            accessibilityRole="button"
            aria-selected={index === selected}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => {
              // Set ahead of `onSelect`, so the effect that follows `selected` can find the wheel
              // on its target and leave the animation alone.
              offset.current = index * rowHeight;
              scroll.current?.scrollTo({ y: index * rowHeight, animated: true });
              if (index !== selected) onSelect(index);
            }}
          >
            <Text
              style={{
                fontSize: distance === 0 ? fontSize + 1 : fontSize,
                color: distance === 0 ? Colors.text : Colors.secondary,
                opacity: distance === 0 ? 1 : distance === 1 ? 0.75 : 0.4,
                fontWeight: distance === 0 ? '600' : '400',
              }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function WheelDatePicker({
  value,
  minYear,
  maxYear,
  onChange,
  height,
  fontSize,
  testID = 'date_picker',
}: {
  value: CalendarDay;
  minYear: number;
  maxYear: number;
  onChange: (value: CalendarDay) => void;
  height: number;
  fontSize: number;
  testID?: string;
}) {
  const rowHeight = height / visibleRows;
  // Both ends are included: 1950 to 2024 gives 75 rows. The value's year has to lie in this range,
  // or its row index falls outside the list.
  const years = Array.from({ length: maxYear - minYear + 1 }, (_, i) => minYear + i);
  const days = daysInMonth(value.year, value.month);
  // `labels` and `numbers` must keep the same order, as a row index is used for both. For
  // 2000-01-05 with `minYear` 1950 the selected rows are 50, 0 and 4.
  const columns: { part: keyof CalendarDay; labels: string[]; selected: number; numbers: number[] }[] = [
    {
      part: 'year',
      labels: years.map((y) => `${y}年`),
      selected: value.year - minYear,
      numbers: years,
    },
    {
      part: 'month',
      labels: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
      selected: value.month - 1,
      numbers: Array.from({ length: 12 }, (_, i) => i + 1),
    },
    {
      part: 'day',
      labels: Array.from({ length: days }, (_, i) => `${i + 1}日`),
      selected: value.day - 1,
      numbers: Array.from({ length: days }, (_, i) => i + 1),
    },
  ];
  // The band comes before the wheels so that it is drawn behind their text.
  return (
    <View testID={testID} style={[styles.picker, { height }]}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: rowHeight * Math.floor(visibleRows / 2), height: rowHeight }]}
      />
      {columns.map((column) => (
        <WheelColumn
          key={column.part}
          testID={`${testID}.${column.part}`}
          labels={column.labels}
          selected={column.selected}
          rowHeight={rowHeight}
          fontSize={fontSize}
          onSelect={(index) => onChange(withPart(value, column.part, column.numbers[index]))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', overflow: 'hidden' },
  column: { flex: 1 },
  row: { alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 8,
    backgroundColor: Colors.wheelBand,
  },
});
