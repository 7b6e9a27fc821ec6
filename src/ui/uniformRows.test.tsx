/*
 * Checks that the list hook places rows by its estimate, then by the first row's measured height,
 * and remembers that height by list name. No real layout happens under the test renderer, so the
 * tests fire the layout events by hand. Remembered heights live in the hook's module and outlast a
 * test, so each test uses its own list name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { useUniformRows } from './uniformRows';

const rows = Array.from({ length: 50 }, (_, i) => `第${i}行`);
const layoutOf = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

function List({ name }: { name: string }) {
  const uniform = useUniformRows<string>(name, 60);
  return (
    <FlatList
      testID="list"
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text testID="row">{item}</Text>}
      getItemLayout={uniform.getItemLayout}
      CellRendererComponent={uniform.CellRendererComponent}
    />
  );
}

// Where the list is told a row lies.
const placeOf = (index: number) => screen.UNSAFE_getByType(FlatList).props.getItemLayout(rows, index);
// The cell wrapper the hook draws around a row's text.
const cellOf = (text: string) => screen.getByText(text).parent!.parent!;

describe('rows of one height', () => {
  it('places every row by the first row once it is measured, and keeps that for the next opening', () => {
    const first = render(<List name="a" />);
    expect(placeOf(3)).toEqual({ length: 60, offset: 180, index: 3 });
    // A height of 0 is ignored; taken up, it would put every row at offset 0.
    fireEvent(cellOf('第0行'), 'layout', layoutOf(0));
    expect(placeOf(3).offset).toBe(180);
    fireEvent(cellOf('第0行'), 'layout', layoutOf(82));
    expect(placeOf(3)).toEqual({ length: 82, offset: 246, index: 3 });
    // Another row's size says nothing about the rest.
    fireEvent(cellOf('第2行'), 'layout', layoutOf(10));
    expect(placeOf(3).offset).toBe(246);
    first.unmount();

    // No layout event is fired this time: 10 × 82 = 820 comes from the remembered height.
    render(<List name="a" />);
    expect(placeOf(10).offset).toBe(820);
  });

  it('keeps lists of different names apart', () => {
    render(<List name="b" />);
    expect(placeOf(1).offset).toBe(60);
  });
});
