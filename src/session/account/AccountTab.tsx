/*
 * Draws the signed-in user's name and contractor from the login slice of the store, with a
 * sign-out button at the bottom. Pressing the button asks for confirmation; a yes ends the session
 * and then replaces the route with the login. The order matters: the route changes only after the
 * promise of endSession has resolved, so the login screen does not appear while the session is
 * still being ended.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { signOut as endSession } from '@/core/session/signOut';
import { useAppSelector } from '@/core/store';
import type { Navigator } from '@/navigation/router';
import MineHeader from '@/themes/assets/bg/MineHeader';
import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';
import { confirm } from '@/ui/utils';

export const SIGN_OUT_QUESTION = '确定要退出吗?';

type Props = { navigator: Navigator };

/** Who is signed in, for which contractor, and the way to sign out. */
export default function AccountTab({ navigator }: Props) {
  // userInfo may be absent from the store; the name is then undefined and the row below draws an
  // empty text instead of disappearing.
  const userName = useAppSelector((s) => s.login.userInfo?.UserName);
  const contractorName = useAppSelector((s) => s.login.contractorInfo?.ContractorName);

  const signOut = () =>
    confirm(SIGN_OUT_QUESTION, (ok) => {
      // confirm reports a refusal through the same callback, with a false value, so without this
      // check a cancel would sign the user out too.
      if (!ok) return;
      void endSession().then(() => navigator.$replace('login'));
    });

  return (
    <View style={[viewStyles.main, styles.main]} testID="account.tab">
      <MineHeader />
      <View style={styles.row}>
        <Ionicons name="person-outline" size={Size(22.42)} color={colors.hqblue} />
        <Text style={styles.text} numberOfLines={1} testID="account.userName">
          {userName ?? ''}
        </Text>
      </View>
      <View style={[styles.row, styles.second]}>
        <Ionicons name="business-outline" size={Size(22.42)} color={colors.hqblue} />
        <Text style={styles.text} numberOfLines={1} testID="account.contractorName">
          {contractorName ?? ''}
        </Text>
      </View>
      <View style={styles.fill} />
      <Pressable
        style={styles.signOut}
        onPress={signOut}
        accessibilityRole="button"
        accessibilityLabel="退出登录"
        testID="account.signOut"
      >
        <Text style={styles.signOutText}>退出登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * fill has no content: it takes the height left over by the rows and so pushes the sign-out button
 * to the bottom edge.
 */
const styles = StyleSheet.create({
  main: { backgroundColor: '#f6f6f6' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    height: Size(48),
    paddingHorizontal: Size(15),
  },
  second: { marginTop: Size(7) },
  text: { flex: 1, marginLeft: Size(12), fontSize: fontSizes.ft14, color: colors.hqblack },
  fill: { flex: 1 },
  signOut: {
    height: Size(48),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { fontSize: fontSizes.ft14_5, color: colors.hqblack },
});
