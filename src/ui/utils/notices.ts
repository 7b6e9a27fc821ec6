// The state behind the confirmation dialog and the toast; DialogHost draws it. Kept outside React so that
// plain functions (confirm, toast) can open them from anywhere.

export type ConfirmRequest = {
  id: number;
  title: string;
  message: string;
  callback?: (confirmed: boolean) => void;
  /** The two buttons' texts: "确定" and "取消" unless a dialog names its choices. */
  okText: string;
  cancelText: string;
};

export type ConfirmLabels = { ok?: string; cancel?: string };

export type ToastOptions = {
  duration?: number;
  position?: 'center' | 'top' | 'bottom';
  shadow?: boolean;
  animation?: boolean;
  hideOnPress?: boolean;
  delay?: number;
};

export type ToastRequest = { id: number; message: string; options: Required<ToastOptions> };

export const TOAST_SHORT = 2000;

export const DEFAULT_TOAST_OPTIONS: Required<ToastOptions> = {
  duration: TOAST_SHORT,
  position: 'center',
  shadow: true,
  animation: true,
  hideOnPress: true,
  delay: 0,
};

type State = { confirms: ConfirmRequest[]; toast: ToastRequest | null };

let state: State = { confirms: [], toast: null };
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: State) {
  state = next;
  listeners.forEach((l) => l());
}

export const noticeStore = {
  get: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  openConfirm(
    message: string,
    callback?: (confirmed: boolean) => void,
    title?: string,
    labels: ConfirmLabels = {},
  ): number {
    const id = nextId++;
    const request = {
      id,
      message,
      callback,
      title: title ?? '确认',
      okText: labels.ok ?? '确定',
      cancelText: labels.cancel ?? '取消',
    };
    set({ ...state, confirms: [...state.confirms, request] });
    return id;
  },
  /** Closes a dialog; with an answer its callback hears it, without one (dismissed) nothing is called. */
  closeConfirm(id: number, answer?: boolean) {
    const request = state.confirms.find((c) => c.id === id);
    if (!request) return;
    set({ ...state, confirms: state.confirms.filter((c) => c.id !== id) });
    if (answer !== undefined) request.callback?.(answer);
  },
  showToast(message: string, options?: ToastOptions): number {
    const id = nextId++;
    set({ ...state, toast: { id, message, options: { ...DEFAULT_TOAST_OPTIONS, ...options } } });
    return id;
  },
  hideToast(id?: number) {
    if (!state.toast || (id !== undefined && state.toast.id !== id)) return;
    set({ ...state, toast: null });
  },
  reset() {
    set({ confirms: [], toast: null });
  },
};
