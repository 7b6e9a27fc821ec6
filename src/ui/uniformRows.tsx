import { useCallback, useMemo, useState, type ComponentType } from 'react';
import {
  useWindowDimensions,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

// Rows are measured one by one when the list is not told their places. In a browser each measuring is a
// forced layout of the page, and a window of 30 cells made 35 ms of them on a slow phone, every time the list
// opened. A list whose rows all have one height measures its first row and gives every row its place.

/** Row heights measured so far, by list: a list opened again has its rows' places right from its first frame. */
const measured = new Map<string, number>();

/**
 * `getItemLayout` and `CellRendererComponent` for a list named `name` whose rows all have the height of its
 * first one, `estimate` until that is measured. The first row is measured each time it is drawn, so a change
 * of text size is taken up.
 */
export function useUniformRows<T>(name: string, estimate: number) {
  const [length, setLength] = useState(() => measured.get(name) ?? estimate);
  const heard = useCallback(
    (height: number) => {
      if (!(height > 0)) return;
      measured.set(name, height);
      setLength(height);
    },
    [name],
  );
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length, offset: length * index, index }),
    [length],
  );
  const CellRendererComponent = useMemo<ComponentType<CellRendererProps<T>>>(
    () =>
      function UniformCell({ index, style, onLayout, onFocusCapture, children }: CellRendererProps<T>) {
        const measureFirst = useCallback(
          (event: LayoutChangeEvent) => {
            onLayout?.(event);
            heard(event.nativeEvent.layout.height);
          },
          [onLayout],
        );
        const layout = index === 0 ? measureFirst : onLayout;
        // The list keeps the cell that holds the focus drawn; the browser's View takes the handler.
        const focus = { onFocusCapture } as ViewProps;
        return (
          <View style={style} onLayout={layout} {...focus}>
            {children}
          </View>
        );
      },
    [heard],
  );
  // Enough rows to fill the whole window: no list is taller than the window, so the first screen is never short.
  const firstScreen = Math.max(1, Math.ceil(useWindowDimensions().height / length));
  return { getItemLayout, CellRendererComponent, firstScreen };
}

/**
 * A list that opens with only the rows on its screen drawn and, from the user's first scroll on, keeps `ready`
 * screens drawn around the visible one. Most openings of a long list end in a tap on one of its first rows;
 * the screens below are drawn when the finger starts moving, a screen's height before they show.
 */
export function useWindowOnScroll(ready: number) {
  const [windowSize, setWindowSize] = useState(1);
  const onScroll = useCallback(() => setWindowSize(ready), [ready]);
  return { windowSize, onScroll: windowSize === ready ? undefined : onScroll };
}
