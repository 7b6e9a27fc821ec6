import type { ReactNode } from 'react';

/** Where the toast is drawn: the dialog host already lies above every screen. */
export default function ToastLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
