/*
 * Draws the report's photos as a wrapping grid of thumbnails, each with an upload band and a
 * delete cross, followed by an add tile while there is room. It keeps no state: the status and
 * progress come in with `images`, and presses go back to the parent by photo id. The parent must
 * pass a changed list for anything here to change.
 */
import { FontAwesome } from '@/ui/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH, Size, touchStyles } from '@/ui/theme';

import { MAX_PHOTOS } from './photoSizing';
import type { PhotoItem } from './usePhotoUploads';

export default function PhotoSection({
  images,
  onAdd,
  onRemove,
  onRetry,
}: {
  /**
   * Ids must be unique within the list, since they serve as React keys and tell the parent which
   * photo to delete or retry.
   */
  images: PhotoItem[];
  /**
   * Reachable only below MAX_PHOTOS, because the add tile is not rendered once the list is full.
   */
  onAdd: () => void;
  onRemove: (id: string) => void;
  /**
   * Offered only for a photo whose status is `failed`.
   */
  onRetry: (id: string) => void;
}) {
  return (
    <View style={styles.photos}>
      <Text style={styles.photosTitle}>照片</Text>
      <View style={styles.photoGrid}>
        {images.map((photo) => (
          <View key={photo.id} style={styles.photo} testID="report.photo">
            <Image source={{ uri: photo.uri }} style={styles.photoImage} />
            <PhotoState photo={photo} onRetry={() => onRetry(photo.id)} />
            <Pressable
              style={[touchStyles.target, styles.photoDelete]}
              onPress={() => onRemove(photo.id)}
              accessibilityRole="button"
              accessibilityLabel="删除照片"
              testID="report.photo.delete"
            >
              <FontAwesome name="times-circle" size={Size(18)} color={colors.hqred} />
            </Pressable>
          </View>
        ))}
        {images.length < MAX_PHOTOS ? (
          <Pressable
            style={[styles.photo, styles.photoAdd]}
            onPress={onAdd}
            accessibilityRole="button"
            accessibilityLabel="添加照片"
            testID="report.photo.add"
          >
            <FontAwesome name="plus" size={Size(26)} color={colors.hqlightgray} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The band across a thumbnail's foot: the upload's progress, "已上传", or the failure with its retry. */
function PhotoState({ photo, onRetry }: { photo: PhotoItem; onRetry: () => void }) {
  // A failed upload turns the whole band into a button. The reason is not drawn on the thumbnail;
  // it is passed as the accessibility hint.
  if (photo.status === 'failed') {
    return (
      <Pressable
        style={[styles.photoBand, styles.photoFailed]}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="重试上传"
        accessibilityHint={photo.reason}
        testID="report.photo.retry"
      >
        <Text style={styles.photoBandText} testID="report.photo.state" numberOfLines={1}>
          失败 重试
        </Text>
      </Pressable>
    );
  }
  // Progress is a fraction from 0 to 1: 0.456 becomes "46%". A sent photo shows the word whatever
  // its progress says. The coloured bar below uses the same rounding for its width, so bar and
  // text agree.
  const text = photo.status === 'sent' ? '已上传' : `${Math.round(photo.progress * 100)}%`;
  return (
    <View style={styles.photoBand} testID={`report.photo.${photo.status}`}>
      {photo.status === 'uploading' ? (
        <View style={[styles.photoProgress, { width: `${Math.round(photo.progress * 100)}%` }]} />
      ) : null}
      <Text style={styles.photoBandText} testID="report.photo.state">
        {text}
      </Text>
    </View>
  );
}

/**
 * One size for the tile, the image and the add button, so the add tile lines up with the photos in
 * the grid.
 */
const PHOTO = Size(76);

/**
 * The band is laid over the image's foot, and its `overflow: 'hidden'` clips the progress bar to
 * the rounded corners. The bar is absolutely positioned and rendered before the text, so it fills
 * behind the percentage without moving it. The delete target reaches beyond the photo's top left
 * corner, so clipping the tile itself would cut into it.
 */
const styles = StyleSheet.create({
  photos: {
    marginTop: Size(10),
    backgroundColor: colors.white,
    paddingHorizontal: Size(13),
    paddingBottom: Size(10),
  },
  photosTitle: { paddingVertical: Size(12), fontSize: fontSizes.ft15, color: colors.titleText },
  photoGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  photo: { width: PHOTO, height: PHOTO, marginRight: Size(10), marginBottom: Size(10) },
  photoImage: { width: PHOTO, height: PHOTO, borderRadius: Size(4) },
  // A target of the least touch size centred on the small cross at the photo's corner.
  photoDelete: {
    position: 'absolute',
    top: Size(3) - MIN_TOUCH / 2,
    left: Size(3) - MIN_TOUCH / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
  },
  photoBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: Size(20),
    justifyContent: 'center',
    borderBottomLeftRadius: Size(4),
    borderBottomRightRadius: Size(4),
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  photoFailed: { backgroundColor: colors.hqred },
  photoProgress: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.hqblue },
  photoBandText: { textAlign: 'center', fontSize: fontSizes.ft11, color: colors.white },
  photoAdd: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
  },
});
