import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

import { Navigation } from './navigation';

export type SnackbarStyle = 'plain' | 'styled' | 'titled';

export interface Snackbar {
  id: number;
  style: SnackbarStyle;
  title?: string;
  message: string;
  durationMs: number;
}

export interface Toast {
  id: number;
  text: string;
}

export interface Dialog {
  id: number;
  /** "center" for dialogs and alerts, "bottom" for bottom sheets. */
  placement: 'center' | 'bottom';
  /** Whether a tap on the barrier closes it. */
  barrierDismissible: boolean;
  /** Whether the back key closes it (a dialog that must be answered keeps it). */
  backDismissible: boolean;
  content: ReactNode;
  onDismiss?: () => void;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

const TOAST_MS = 1000;
const SNACKBAR_MS = 3000;

/**
 * The overlay hosts' state: toast, snack bars, the loading overlay and modal dialogs. Callable from
 * non-UI code; the host views at the root observe it. A reset of the navigation stack clears it.
 */
class OverlayState {
  toast: Toast | null = null;
  snackbars: Snackbar[] = [];
  /** One entry per open loading overlay, so each request closes only its own. */
  loading: number[] = [];
  dialogs: Dialog[] = [];

  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<OverlayState, 'advanceSnackbars'>(this, {
      toast: observableRef,
      snackbars: observableShallow,
      loading: observableShallow,
      dialogs: observableShallow,
      showToast: action,
      hideToast: action,
      showSnackbar: action,
      advanceSnackbars: action,
      showLoading: action,
      openDialog: action,
      closeDialog: action,
      clear: action,
    });
  }

  /** Cancels the toast on screen and shows the new one for a short while. */
  showToast(text: string): void {
    this.hideToast();
    const toast = { id: this.nextId++, text };
    this.toast = toast;
    this.toastTimer = setTimeout(() => {
      if (this.toast?.id === toast.id) this.hideToast();
    }, TOAST_MS);
  }

  hideToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toast = null;
  }

  /** Snack bars show one at a time, in the order asked. */
  showSnackbar(snackbar: Omit<Snackbar, 'id' | 'durationMs'> & { durationMs?: number }): void {
    this.snackbars.push({ ...snackbar, id: this.nextId++, durationMs: snackbar.durationMs ?? SNACKBAR_MS });
    if (this.snackbars.length === 1) this.scheduleSnackbar();
  }

  private scheduleSnackbar(): void {
    const head = this.snackbars[0];
    if (!head) return;
    this.snackbarTimer = setTimeout(() => this.advanceSnackbars(), head.durationMs);
  }

  private advanceSnackbars(): void {
    this.snackbars.shift();
    this.snackbarTimer = null;
    this.scheduleSnackbar();
  }

  /** Shows the loading overlay; the returned function closes this one only. */
  showLoading(): () => void {
    const id = this.nextId++;
    this.loading.push(id);
    return action(() => {
      const index = this.loading.indexOf(id);
      if (index >= 0) this.loading.splice(index, 1);
    });
  }

  openDialog(dialog: Omit<Dialog, 'id'>): () => void {
    const id = this.nextId++;
    this.dialogs.push({ ...dialog, id });
    return () => this.closeDialog(id);
  }

  closeDialog(id: number): void {
    const index = this.dialogs.findIndex((dialog) => dialog.id === id);
    if (index < 0) return;
    const [closed] = this.dialogs.splice(index, 1);
    closed?.onDismiss?.();
  }

  /**
   * The back key goes to the topmost overlay first; true when one took it. The loading overlay lies
   * over every dialog and takes the key without closing: its request closes it, and nothing beneath
   * (a dialog, the page, the app) sees the key meanwhile. Otherwise the topmost dialog takes it and
   * closes when it allows that.
   */
  handleBack(): boolean {
    if (this.loading.length > 0) return true;
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    if (top.backDismissible) this.closeDialog(top.id);
    return true;
  }

  clear(): void {
    this.hideToast();
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = null;
    this.snackbars.splice(0);
    this.loading.splice(0);
    this.dialogs.splice(0);
  }
}

export const Overlays = new OverlayState();

Navigation.onReset(() => Overlays.clear());
