/*
 * Shows the newest open confirmation and the current toast held by noticeStore. The host
 * subscribes to the store and passes each request down; buttons, the back key, a press on the
 * toast and its timer all report back to the store with the request's id. Nothing here closes
 * itself: a dialog or toast disappears when the store's next snapshot no longer holds it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Animated } from '@/ui/motion';
import { colors, fontSizes, screen, shadow, Size, spacing } from '@/ui/theme';

import { addBackKeyHandler } from './backKey';
import { noticeStore, type ConfirmRequest, type ToastRequest } from './notices';
import ToastLayer from './ToastLayer';

/** Draws confirmation dialogs and toasts; mounted once by the root view, above every screen. */
export default function DialogHost() {
  // React compares snapshots by identity, so get must return the same object until something
  // changes, or the host would render without end. The third argument is the snapshot for server
  // rendering. Both functions are passed detached, so they cannot rely on being called as methods
  // of the store.
  const { confirms, toast } = useSyncExternalStore(noticeStore.subscribe, noticeStore.get, noticeStore.get);
  // Just the last request is drawn; an earlier one shows again when those after it have left the
  // array. With an empty array this is undefined and no dialog is drawn.
  const top = confirms[confirms.length - 1];
  // The full-size layer takes no touches itself, so the screen below stays usable around a toast.
  // The id as key mounts a fresh component for each request, so a new toast starts with its own
  // opacity and timers.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {top ? <ConfirmDialog key={top.id} request={top} /> : null}
      {toast ? (
        <ToastLayer>
          <Toast key={toast.id} request={toast} />
        </ToastLayer>
      ) : null}
    </View>
  );
}

/**
 * A request ends in one of three ways: true from the confirming button, false from the cancelling
 * one, or no answer when it is dismissed.
 */
function ConfirmDialog({ request }: { request: ConfirmRequest }) {
  const dismiss = () => noticeStore.closeConfirm(request.id);
  // The back key dismisses the dialog, answering neither way.
  useEffect(
    () =>
      addBackKeyHandler(() => {
        // Uses the id directly rather than calling dismiss, which is a new function on every
        // render; that way the effect depends on the id alone and does not register the handler
        // again each time. What addBackKeyHandler returns serves as the effect's cleanup.
        noticeStore.closeConfirm(request.id);
        return true;
      }),
    [request.id],
  );
  // onRequestClose is what the platform calls when the user asks to leave the modal, as with the
  // Android back button, so it dismisses without an answer too.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.dim}>
        <View style={styles.dialog} accessibilityRole="alert" testID="confirm.dialog">
          <Text style={styles.title}>{request.title}</Text>
          <Text style={styles.message}>{request.message}</Text>
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={request.okText}
              testID="confirm.ok"
              onPress={() => noticeStore.closeConfirm(request.id, true)}
            >
              <Text style={[styles.buttonText, styles.okText]}>{request.okText}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={request.cancelText}
              testID="confirm.cancel"
              onPress={() => noticeStore.closeConfirm(request.id, false)}
            >
              <Text style={styles.buttonText}>{request.cancelText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both timers count from the moment the toast mounts. With a delay of 100 and a duration of 2000
 * the fade starts at 100 ms and the toast is taken away at 2100 ms, so the 200 ms of fading in are
 * part of its duration.
 */
function Toast({ request }: { request: ToastRequest }) {
  const { options } = request;
  // Created inside useState so that the same animated value lasts through every render of this
  // toast.
  const [opacity] = useState(() => new Animated.Value(options.animation ? 0 : 1));

  useEffect(() => {
    const fade = (to: number) =>
      Animated.timing(opacity, { toValue: to, duration: options.animation ? 200 : 0, useNativeDriver: false });
    const show = setTimeout(() => fade(1).start(), options.delay);
    const hide = setTimeout(() => noticeStore.hideToast(request.id), options.delay + options.duration);
    // Runs when the toast goes early, by a press or a newer toast, so that no timer is left for a
    // request already gone. It also runs when the options object changes, which starts both timers
    // over; the options should therefore stay the same object while the toast shows.
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
      opacity.stopAnimation();
    };
  }, [opacity, options, request.id]);

  // Any position other than top or bottom ends up in the centre.
  const place =
    options.position === 'top' ? styles.atTop : options.position === 'bottom' ? styles.atBottom : styles.atCenter;
  return (
    <View style={[StyleSheet.absoluteFill, styles.toastLayer, place]} pointerEvents="box-none">
      <Animated.View style={[styles.toast, options.shadow && styles.toastShadow, { opacity }]}>
        <Pressable
          accessibilityRole="alert"
          testID="toast"
          disabled={!options.hideOnPress}
          onPress={() => noticeStore.hideToast(request.id)}
        >
          <Text style={styles.toastText}>{request.message}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Widths build on screen.width, the column's width and not the window's: at 375 the dialog and the
 * widest toast measure 315. The toast layer sets zIndex and elevation together because Android
 * also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: Math.min(screen.width - Size(60), 420),
    backgroundColor: colors.white,
    borderRadius: Size(8),
    overflow: 'hidden',
  },
  title: {
    paddingTop: Size(18),
    paddingHorizontal: spacing.sp16,
    textAlign: 'center',
    fontSize: fontSizes.ft18,
    fontWeight: 'bold',
    color: colors.hqblack,
  },
  message: {
    paddingVertical: spacing.sp16,
    paddingHorizontal: Size(18),
    textAlign: 'center',
    fontSize: fontSizes.ft15,
    color: colors.hqgray,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
  },
  button: { flex: 1, height: Size(46), alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.borderColor },
  buttonText: { fontSize: fontSizes.ft16, color: colors.hqblack },
  okText: { color: colors.hqblue },
  toastLayer: { alignItems: 'center', zIndex: 10000, elevation: 10000 },
  atCenter: { justifyContent: 'center' },
  atTop: { justifyContent: 'flex-start', paddingTop: Size(80) },
  atBottom: { justifyContent: 'flex-end', paddingBottom: Size(80) },
  toast: {
    maxWidth: screen.width - Size(60),
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: Size(6),
    paddingVertical: spacing.sp10,
    paddingHorizontal: spacing.sp16,
  },
  toastShadow: shadow(colors.black, 0.3, 6, { width: 0, height: 2 }),
  toastText: { color: colors.white, fontSize: fontSizes.ft15, textAlign: 'center' },
});
