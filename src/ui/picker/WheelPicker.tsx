/*
 * Puts a list of texts on a WheelView and turns its change events into calls with the index and
 * the bare item, without the suffix that is drawn. It keeps its own selected index, so the wheel
 * works even if the holder never feeds the choice back.
 */
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import WheelView, { type WheelChangeEvent, type WheelViewProps } from './WheelView';

export type WheelPickerProps = {
  datas?: string[];
  dataSuffix?: string;
  currentIndex?: number;
  onItemChange?: (index: number, item: string | undefined) => void;
  /** Nothing is drawn unless true, so each opening creates the wheel anew at its current index. */
  show?: boolean;
  style?: StyleProp<ViewStyle>;
} & Pick<
  WheelViewProps,
  | 'isLoop'
  | 'itemsVisible'
  | 'velocityFling'
  | 'textSize'
  | 'outerTextColor'
  | 'centerTextColor'
  | 'indicatorColor'
  | 'textAlign'
  | 'textOffset'
  | 'testID'
>;

export default function WheelPicker({
  datas = [],
  dataSuffix = '',
  currentIndex = 0,
  onItemChange,
  show,
  textSize = 20,
  centerTextColor = 'orange',
  textAlign = 'center',
  textOffset = 0,
  ...rest
}: WheelPickerProps) {
  const [selected, setSelected] = useState(currentIndex);
  const [seenIndex, setSeenIndex] = useState(currentIndex);
  // Compared with the last currentIndex seen, not with `selected`: a user's turn from 0 to 2 stays
  // while the holder still passes 0. Setting state during rendering makes React start over before
  // the wheel is drawn with the old index.
  if (seenIndex !== currentIndex) {
    setSeenIndex(currentIndex);
    setSelected(currentIndex);
  }
  // Stays below the hooks, which must run in the same order on every render.
  if (show !== true) return null;

  const onChange = ({ nativeEvent: { index } }: WheelChangeEvent) => {
    setSelected(index);
    onItemChange?.(index, datas[index]);
  };
  return (
    <WheelView
      {...rest}
      values={datas.map((item) => `${item}${dataSuffix}`)}
      selectedIndex={selected}
      textSize={textSize}
      centerTextColor={centerTextColor}
      textAlign={textAlign}
      textOffset={textOffset}
      onChange={onChange}
    />
  );
}
