import { useRef } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export type ImageViewerProps = {
  images: ImageSourcePropType[];
  /** The page shown first. */
  index: number;
  /** Hears each page that becomes current. */
  onChange: (index: number) => void;
};

/** Pictures one page each, swiped sideways. Kept on its own so a native viewer could take its place. */
export default function ImageViewer({ images, index, onChange }: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const current = useRef(index);
  const placed = useRef(false);

  // The first page is set once the pages exist; before that there is nothing to scroll to.
  const placeFirstPage = () => {
    if (placed.current || width <= 0) return;
    placed.current = true;
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const clamped = Math.max(0, Math.min(images.length - 1, page));
    if (clamped === current.current) return;
    current.current = clamped;
    onChange(clamped);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: index * width, y: 0 }}
      onContentSizeChange={placeFirstPage}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.fill}
      testID="gallery.pages"
    >
      {images.map((source, i) => (
        <View key={i} style={[styles.page, { width, height }]}>
          <Image source={source} style={styles.picture} resizeMode="contain" testID="gallery.image" />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
