import type { PageNavigator } from '../navigation';
import type {
  AlertOptions,
  BottomSheetOptions,
  DialogOptions,
  ModalHandle,
  NotificationBarOptions,
  OverlayHandle,
  SnackBarOptions,
  ToastOptions,
} from './overlay_types';

export const toastDurations = { short: 2000, long: 3500 } as const;
export const snackBarDuration = 4000;
export const notificationBarDuration = 3000;
/** How long a timed overlay takes to fade out before it is gone. */
export const exitDuration = 200;

export interface ToastView extends ToastOptions {
  readonly text: string;
}

/** A toast, snack bar or notification bar: one of each kind is shown at a time. */
export interface TimedEntry<T> {
  readonly id: number;
  readonly options: T;
  /** Fading out; gone after `exitDuration`. */
  readonly leaving: boolean;
}

interface TimedKinds {
  toast: ToastView;
  snackBar: SnackBarOptions;
  notificationBar: NotificationBarOptions;
}
type TimedKind = keyof TimedKinds;

interface ModalBase {
  readonly id: number;
  /** False once closed, while its closing animation may still run. */
  readonly open: boolean;
  /**
   * The page that was on top when it opened; it closes when that page leaves the stack, and is
   * covered (hidden, without the back action) while a newer page is on top of it.
   */
  readonly ownerKey: string | undefined;
  readonly close: (result?: unknown) => void;
}

export type ModalEntry =
  | (ModalBase & { readonly kind: 'dialog'; readonly options: DialogOptions<unknown> })
  | (ModalBase & { readonly kind: 'alert'; readonly options: AlertOptions<unknown> })
  | (ModalBase & { readonly kind: 'sheet'; readonly options: BottomSheetOptions<unknown> });

type ModalOptions = { [E in ModalEntry as E['kind']]: E['options'] };

export interface OverlayState {
  readonly toast: TimedEntry<ToastView> | undefined;
  readonly snackBar: TimedEntry<SnackBarOptions> | undefined;
  readonly notificationBar: TimedEntry<NotificationBarOptions> | undefined;
  /** In the order they opened; the last is on top. */
  readonly modals: readonly ModalEntry[];
}

/**
 * Holds what the overlay host draws. Calls work with or without a mounted host: what is shown
 * before the host mounts appears when it does.
 */
export class OverlayController {
  #state: OverlayState = { toast: undefined, snackBar: undefined, notificationBar: undefined, modals: [] };
  #ids = 0;
  readonly #listeners = new Set<() => void>();
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #gone = new Map<number, () => void>();
  readonly #results = new Map<number, (result: unknown) => void>();
  readonly #modalsGone = new Map<number, () => void>();
  #hosts = 0;
  #navigator: PageNavigator | null = null;
  #releaseBack: (() => void) | undefined;

  get state(): OverlayState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** A short text over everything, not taking taps; a newer toast takes its place. */
  showToast(text: string, options: ToastOptions = {}): OverlayHandle {
    const duration = options.durationMs ?? toastDurations[options.length ?? 'short'];
    return this.#showTimed('toast', { ...options, text }, duration);
  }

  /** The bar at the bottom; a newer snack bar hides the one showing. */
  showSnackBar(options: SnackBarOptions): OverlayHandle {
    return this.#showTimed('snackBar', options, options.durationMs ?? snackBarDuration);
  }

  hideCurrentSnackBar(): void {
    const current = this.#state.snackBar;
    if (current) this.#hideTimed('snackBar', current.id);
  }

  /** The in-app notification bar; a newer one takes its place. */
  showNotificationBar(options: NotificationBarOptions): OverlayHandle {
    return this.#showTimed('notificationBar', options, options.durationMs ?? notificationBarDuration);
  }

  /** Called by the host when the bar is tapped. */
  tapNotificationBar(id: number): void {
    const current = this.#state.notificationBar;
    if (!current || current.id !== id || current.leaving) return;
    this.#hideTimed('notificationBar', id);
    current.options.onTap?.();
  }

  showDialog<R>(options: DialogOptions<R>): ModalHandle<R> {
    return this.#openModal<R>('dialog', options as DialogOptions<unknown>);
  }

  /** The iOS-style alert, on every platform. */
  showAlert<R>(options: AlertOptions<R>): ModalHandle<R> {
    return this.#openModal<R>('alert', options as AlertOptions<unknown>);
  }

  showBottomSheet<R>(options: BottomSheetOptions<R>): ModalHandle<R> {
    return this.#openModal<R>('sheet', options as BottomSheetOptions<unknown>);
  }

  /** Settles the modal with `result` (the first close wins) and starts its closing. */
  closeModal(id: number, result?: unknown): void {
    const resolve = this.#results.get(id);
    if (!resolve) return;
    this.#results.delete(id);
    const modals =
      this.#hosts > 0
        ? this.#state.modals.map((modal) => (modal.id === id ? { ...modal, open: false } : modal))
        : this.#state.modals.filter((modal) => modal.id !== id);
    this.#set({ modals });
    resolve(result);
    if (this.#hosts === 0) this.#modalGone(id);
    this.#syncBackHandler();
  }

  /** Called by the host when a modal has finished closing, however it was closed. */
  modalDismissed(id: number): void {
    this.closeModal(id);
    this.#set({ modals: this.#state.modals.filter((modal) => modal.id !== id) });
    this.#modalGone(id);
  }

  #modalGone(id: number): void {
    this.#modalsGone.get(id)?.();
    this.#modalsGone.delete(id);
  }

  /**
   * Called by a mounted host. With a navigator, the back action closes the top modal first, and a
   * modal closes when the page it was opened on leaves the stack.
   */
  attachHost(navigator: PageNavigator | null): () => void {
    this.#hosts += 1;
    this.#navigator = navigator;
    let top = navigator?.currentRoute.key;
    const unsubscribe = navigator?.subscribe(() => {
      this.#closeOrphans();
      // The navigator also tells of its back handlers changing, ours among them.
      if (navigator.currentRoute.key === top) return;
      top = navigator.currentRoute.key;
      this.#syncBackHandler();
      // Which modals are covered has changed with the stack.
      this.#set({});
    });
    this.#syncBackHandler();
    return () => {
      unsubscribe?.();
      this.#hosts -= 1;
      if (this.#navigator === navigator) this.#navigator = null;
      this.#syncBackHandler();
    };
  }

  #showTimed<K extends TimedKind>(kind: K, options: TimedKinds[K], duration: number): OverlayHandle {
    const current = this.#state[kind];
    if (current) this.#dropTimed(kind, current.id);
    const id = this.#nextId();
    const closed = new Promise<void>((resolve) => this.#gone.set(id, resolve));
    this.#set({ [kind]: { id, options, leaving: false } });
    this.#timers.set(
      id,
      setTimeout(() => this.#hideTimed(kind, id), duration),
    );
    return { close: () => this.#hideTimed(kind, id), closed };
  }

  #hideTimed(kind: TimedKind, id: number): void {
    const current = this.#state[kind];
    if (!current || current.id !== id || current.leaving) return;
    clearTimeout(this.#timers.get(id));
    this.#set({ [kind]: { ...current, leaving: true } });
    this.#timers.set(
      id,
      setTimeout(() => this.#dropTimed(kind, id), exitDuration),
    );
  }

  #dropTimed(kind: TimedKind, id: number): void {
    clearTimeout(this.#timers.get(id));
    this.#timers.delete(id);
    if (this.#state[kind]?.id === id) this.#set({ [kind]: undefined });
    this.#gone.get(id)?.();
    this.#gone.delete(id);
  }

  #openModal<R>(kind: ModalEntry['kind'], options: ModalOptions[typeof kind]): ModalHandle<R> {
    const id = this.#nextId();
    const result = new Promise<R | undefined>((resolve) => {
      this.#results.set(id, resolve as (result: unknown) => void);
    });
    const closed = new Promise<void>((resolve) => this.#modalsGone.set(id, resolve));
    const close = (value?: unknown) => this.closeModal(id, value);
    const base = { id, open: true, ownerKey: this.#navigator?.currentRoute.key, close };
    this.#set({ modals: [...this.#state.modals, { ...base, kind, options } as ModalEntry] });
    this.#syncBackHandler();
    return { result, closed, close };
  }

  /**
   * Whether a page opened after the modal's own covers it: a sheet stays open under a search page
   * it opened, and shows again as it was once that page is left.
   */
  isCovered(modal: ModalEntry): boolean {
    const navigator = this.#navigator;
    return (
      navigator !== null && modal.ownerKey !== undefined && navigator.currentRoute.key !== modal.ownerKey
    );
  }

  /** Closes the modals whose page has left the stack. */
  #closeOrphans(): void {
    const navigator = this.#navigator;
    if (!navigator) return;
    const keys = new Set(navigator.entries.map((entry) => entry.key));
    for (const modal of this.#state.modals) {
      if (modal.open && modal.ownerKey !== undefined && !keys.has(modal.ownerKey)) this.closeModal(modal.id);
    }
  }

  /** While a modal is open and not covered, the back action belongs to it. */
  #syncBackHandler(): void {
    const wanted =
      this.#navigator !== null && this.#state.modals.some((modal) => modal.open && !this.isCovered(modal));
    if (wanted && !this.#releaseBack) {
      this.#releaseBack = this.#navigator?.addBackHandler(() => this.#closeTopModal());
    } else if (!wanted && this.#releaseBack) {
      const release = this.#releaseBack;
      this.#releaseBack = undefined;
      release();
    }
  }

  #closeTopModal(): boolean {
    const top = this.#state.modals.findLast((modal) => modal.open && !this.isCovered(modal));
    if (!top) return false;
    this.closeModal(top.id);
    return true;
  }

  #nextId(): number {
    this.#ids += 1;
    return this.#ids;
  }

  #set(change: Partial<OverlayState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
