import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// react-dom comes with react-native-web but without type declarations; only its portal is needed here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode;
};

/**
 * In the browser, modal layers (loading overlay, picker, dialogs) are attached to the page's body above the
 * app, so the toast is attached there too, above them.
 */
export default function ToastLayer({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return <>{children}</>;
  return createPortal(
    <View style={styles.layer} pointerEvents="box-none">
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // 'fixed' exists only on the web; the modal layers sit at 9999.
  layer: { top: 0, right: 0, bottom: 0, left: 0, position: 'fixed' as ViewStyle['position'], zIndex: 10000 },
});
