import { confirm } from '@/ui/utils';

import { setUpdatePrompt } from './homeActions';

/** The optional-update question goes through the app's confirmation dialog ("确定" / "取消"). */
export function installUpdatePrompt(): void {
  setUpdatePrompt((title, message, onConfirm) =>
    confirm(
      message,
      (ok) => {
        if (ok) onConfirm();
      },
      title,
    ),
  );
}
