import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** A pull down from the top; the list's indicator ends at once. No pull when absent. */
  onRefresh?: () => void;
  /** The list was scrolled to its end (within one unit); called on every scroll that finds it there. */
  onEndReached?: () => void;
  ListHeaderComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
  /** Redraws the rows when it changes (a row changed in place). */
  extraData?: unknown;
  /** Rows drawn before the first scroll; the web build's list draws only these and a few screens more. */
  initialNumToRender?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
