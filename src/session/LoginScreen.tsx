/*
 * Signs a user in with account and password, or skips the form when a stored session can be
 * resumed. Two paths lead to the home screen: the check on mount replaces this screen, while a
 * submitted form pushes the home above it. A submit goes through the data hook, which runs the
 * login, drives the overlay by its loading flag and reports how the call ended; only then is the
 * button released and the push scheduled. Both paths are cut off when the screen unmounts.
 */
import { Ionicons } from '@/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { $config } from '@/core/config';
import { useAppDispatch, useAppStore } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import AppLogo from '@/themes/assets/icons/AppLogo';
import AppName from '@/themes/assets/icons/AppName';
import { useData } from '@/ui/data/useData';
import { colors, fontSizes, MIN_TOUCH, Size, spacing, viewStyles } from '@/ui/theme';
import { toast, useScreenState } from '@/ui/utils';
// Widgets one by one: the start script carries only the ones the login draws.
import ActionButton from '@/ui/widgets/ActionButton';
import ErrorNotice from '@/ui/widgets/ErrorNotice';
import LoadingOverlay from '@/ui/widgets/LoadingOverlay';

import { login, resumeSession } from '@/core/session';

type LoginState = { userId: string; pwd: string };

// Only a development build starts with the development account filled in.
function initialState(): LoginState {
  // In any other environment both fields start empty, which also leaves the button disabled until
  // something is typed.
  const dev = $config.env === 'development';
  return {
    userId: dev ? $config.devAccount.userId : '',
    pwd: dev ? $config.devAccount.pwd : '',
  };
}

/**
 * The push waits for a timer, so it runs in a later task than the `done()` call that releases the
 * button.
 */
export const AFTER_LOGIN_DELAY_MS = 2;
export const NO_PASSWORD_HINT = '请输入密码';
export const NO_ACCOUNT_HINT = '请输入账号';

/** Account and password form; a user who still holds a token goes straight on to the home screen. */
export default function LoginScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The inputs each pass only their own key to the updater, so typing a password leaves the
  // account as it is.
  const [state, $updateState] = useScreenState<LoginState>(initialState);
  // A ref and not state: the cleanup needs the latest timer, and setting it should not draw the
  // screen again.
  const pushTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [passwordShown, setPasswordShown] = useState(false);
  // What the sign-in answered: true to go on. The hook drops an answer that comes after the screen left.
  const signIn = useData<boolean>((answer) =>
    dispatch(
      login(state.userId, state.pwd, (ok, notice) => {
        // A notice can come with a successful sign-in, for example when the token could not be
        // stored. It is shown before the answer is passed on and does not change it.
        if (notice) toast(notice);
        answer(ok);
      }),
    ),
  );

  useEffect(() => {
    // Resuming cannot be cancelled, so this flag makes a late answer harmless: without it a screen
    // already left could still replace whatever is then on show.
    let closed = false;
    resumeSession(store.getState).then(
      (signedIn) => {
        // A false answer does nothing, and a rejected check is swallowed below, so in both cases
        // the user simply stays on the form.
        if (signedIn && !closed) navigator.$replace('home');
      },
      () => undefined,
    );
    // Stops both ways to the home screen: an answer to the resume check that is still to come, and
    // a push already waiting on its timer.
    return () => {
      closed = true;
      if (pushTimer.current) clearTimeout(pushTimer.current);
    };
  }, [navigator, store]);

  // Handed to the button, which passes in `done` to be told that the request is over.
  const submit = (done: () => void) => {
    Keyboard.dismiss();
    // The state read by the login is that of the render in which the button was pressed. Errors
    // need no handling here, as the hook reports the end of the load as a status.
    void signIn.load().then((end) => {
      // Every sign-in calls back; nothing is done for one that no longer counts.
      if (end?.status !== 'answered') return;
      // Called for a refused sign-in too, so the user can try again. In that case the timer still
      // runs, but finds `end.data` false and pushes nothing.
      done();
      pushTimer.current = setTimeout(() => {
        if (end.data) navigator.$push('home');
      }, AFTER_LOGIN_DELAY_MS);
    });
  };

  // An exact comparison with the empty string: nothing is trimmed, so one character in each field
  // makes the form complete. The hint below uses the same test and is therefore empty exactly when
  // the button is enabled.
  const incomplete = state.userId === '' || state.pwd === '';
  // Why the button is pale: the first field still empty.
  const hint = state.userId === '' ? NO_ACCOUNT_HINT : state.pwd === '' ? NO_PASSWORD_HINT : '';
  return (
    <View style={[viewStyles.main, styles.main]} testID="login.screen">
      <View style={styles.pictures}>
        <AppLogo width={Size(78)} height={Size(64)} />
        <View style={styles.name}>
          <AppName width={Size(149.5)} height={Size(18.6)} />
        </View>
      </View>
      <View style={styles.row}>
        <Ionicons name="person-outline" size={Size(20)} color={colors.hqlightgray} />
        <TextInput
          style={styles.input}
          value={state.userId}
          onChangeText={(userId) => $updateState({ userId })}
          placeholder="账号"
          placeholderTextColor={colors.hqlightgray}
          autoCapitalize="none"
          autoCorrect={false}
          numberOfLines={1}
          accessibilityLabel="账号"
          testID="login.userId"
        />
      </View>
      <View style={styles.row}>
        <Ionicons name="lock-closed-outline" size={Size(20)} color={colors.hqlightgray} />
        <TextInput
          style={styles.input}
          value={state.pwd}
          onChangeText={(pwd) => $updateState({ pwd })}
          placeholder="密码"
          placeholderTextColor={colors.hqlightgray}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="密码"
          testID="login.pwd"
        />
        <Pressable
          style={styles.eye}
          onPress={() => setPasswordShown((shown) => !shown)}
          accessibilityRole="switch"
          accessibilityLabel="显示密码"
          accessibilityState={{ checked: passwordShown }}
          aria-checked={passwordShown}
          testID="login.showPwd"
        >
          <Ionicons
            name={passwordShown ? 'eye-outline' : 'eye-off-outline'}
            size={Size(20)}
            color={colors.hqlightgray}
          />
        </Pressable>
      </View>
      <View style={styles.button}>
        <ActionButton text="登录" disabled={incomplete} onRequest={submit} testID="login.submit" />
        <Text style={styles.hint} accessibilityLiveRegion="polite" testID="login.hint">
          {hint}
        </Text>
      </View>
      <LoadingOverlay loading={signIn.loading} />
      <ErrorNotice />
    </View>
  );
}

/**
 * The eye's negative margin lets its touch area reach halfway into the row's side margin, 12 of
 * 24, so the wider area does not push the icon inwards as much. The hint keeps a minimum height,
 * so its line stays reserved while the text is empty.
 */
const styles = StyleSheet.create({
  main: { backgroundColor: colors.white },
  pictures: { alignItems: 'center', marginTop: Size(50), marginBottom: Size(40) },
  name: { marginTop: Size(14) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Size(24),
    height: Size(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  input: {
    flex: 1,
    marginLeft: spacing.sp10,
    fontSize: fontSizes.ft15,
    color: colors.hqblack,
    paddingVertical: 0,
    minHeight: MIN_TOUCH,
  },
  // The eye keeps its drawn size at the row's end; the touch area around it is a finger's.
  eye: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginRight: -Size(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { alignItems: 'center', marginTop: Size(30) },
  hint: { marginTop: spacing.sp10, minHeight: Size(18), fontSize: fontSizes.ft13, color: colors.captionText },
});
