import { createElement } from 'react';
import { View } from 'react-native';

import type { DrawnIcon } from './iconSet';

// A plain inline outline: lists draw dozens of icons, and a bare element costs the least to draw.
export function Glyph({ icon, style, testID }: { icon: DrawnIcon; style?: unknown; testID?: string }) {
  return (
    <View style={[{ width: icon.width, height: icon.height }, style as object]} testID={testID} aria-hidden>
      {createElement(
        'svg',
        { width: icon.width, height: icon.height, viewBox: icon.viewBox, style: svgStyle },
        createElement('path', { d: icon.d, fill: icon.color }),
      )}
    </View>
  );
}

const svgStyle = { display: 'block' } as const;
