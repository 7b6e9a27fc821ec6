import { Ionicons } from '@/ui/icons';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { deviceToday } from '@/ui/utils';
import { PlaceholderImage } from '@/ui/widgets';

import { shown } from '../texts';
import type { CredentialRecord } from '../types';
import ImageGallery, { type ImageGalleryHandle } from './ImageGallery';
import Ribbon from './Ribbon';
import ValidityBadge from './ValidityBadge';

/**
 * Handed to each thumbnail as its defaultSource, next to the real address.
 */
const defaultImage = require('@/themes/assets/icons/avatar_default.png');

export type CredentialDetailProps = ScreenProps<{ data?: CredentialRecord }>;

/** One credential with its attachments as thumbnails that open the pictures full screen. */
export default function CredentialDetail({ route }: CredentialDetailProps) {
  const data = route.data ?? {};
  // imageUrlList is expected to hold full addresses; CredentialList joins them with the prefix
  // before it pushes this screen.
  const images = Array.isArray(data.imageUrlList) ? data.imageUrlList : [];
  const today = deviceToday();
  // The ref is null until the gallery has mounted, hence the optional call in the thumbnails'
  // press handler.
  const gallery = useRef<ImageGalleryHandle>(null);
  // The labels double as React keys and testID parts, so they must stay distinct. The end-date
  // label is also compared literally further down to place the badge; changing it here alone would
  // make the badge vanish.
  const lines: [string, unknown][] = [
    ['证书名称：', data.CredentialName],
    ['证书编码：', data.CredentialNo],
    ['证书类型：', data.CredentialTypeName],
    ['证书等级：', data.CredentialLevelTypeName],
    ['有效时间起：', data.ValidBeginDateFormatStr],
    ['有效时间止：', data.ValidEndDateFormatStr],
  ];
  // The gallery sits beside the ScrollView, not inside it, and stays mounted so that its ref is
  // ready before the first press. The badge is judged on ValidEndDateStr, while its line prints
  // the separately formatted ValidEndDateFormatStr.
  return (
    <View style={[viewStyles.main, styles.main]} testID="worker.credentialDetail">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.ribbon}>
          <Ribbon />
          <Text style={styles.ribbonText}>证书</Text>
        </View>
        {lines.map(([label, value]) => (
          <View style={styles.line} key={label}>
            <Star />
            <Text style={styles.text} testID={`worker.credentialDetail.${label}`}>
              <Text style={styles.label}>{label}</Text>
              {shown(value)}
            </Text>
            {label === '有效时间止：' ? (
              <ValidityBadge
                endDate={data.ValidEndDateStr}
                today={today}
                testID="worker.credentialDetail.validityState"
              />
            ) : null}
          </View>
        ))}
        {images.length > 0 ? (
          <>
            <View style={styles.line}>
              <Star />
              <Text style={[styles.text, styles.label]}>证书附件</Text>
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.thumbs}
            >
              {images.map((uri, i) => (
                <PlaceholderImage
                  key={`${i}-${uri}`}
                  defaultSource={defaultImage}
                  source={{ uri }}
                  style={styles.thumb}
                  data={i}
                  onPress={(index) => gallery.current?.show(index ?? 0)}
                  testID="worker.credentialDetail.thumb"
                />
              ))}
            </ScrollView>
          </>
        ) : null}
      </ScrollView>
      <ImageGallery ref={gallery} list={images} />
    </View>
  );
}

/**
 * Shared by the text lines and the attachment heading, which keeps their bullets alike.
 */
function Star() {
  return <Ionicons name="star" size={Size(10)} color={colors.orange} style={styles.star} />;
}

const styles = StyleSheet.create({
  main: { backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.sp20, paddingBottom: spacing.sp20 },
  ribbon: {
    alignSelf: 'center',
    width: Size(200),
    height: Size(48),
    marginVertical: spacing.sp20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ribbonText: { marginBottom: spacing.sp8, fontSize: fontSizes.ft18, fontWeight: 'bold', color: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sp6 },
  star: { marginRight: spacing.sp6 },
  text: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqgray },
  label: { fontWeight: 'bold', color: colors.hqblack },
  thumbs: { paddingVertical: spacing.sp6 },
  thumb: { width: Size(80), height: Size(80), marginRight: spacing.sp10, borderRadius: Size(4) },
});
