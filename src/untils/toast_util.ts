import { Overlays } from '../platform/overlays';

export class ToastUtils {
  private static instance: ToastUtils | null = null;

  static getInstance(): ToastUtils {
    ToastUtils.instance ??= new ToastUtils();
    return ToastUtils.instance;
  }

  /** Replaces any toast on screen by a short one with the text, at the bottom of the screen. */
  static show(text: string): void {
    Overlays.showToast(text);
  }
}
