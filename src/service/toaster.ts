import { isNullOrEmpty } from '@/base/utils/string_null_ext';
import type { OverlayStore } from '@/widget/overlay_store';

/** Toasts and the one loading overlay of the app. */
export class Toaster {
  /** The loading overlay opened by `showLoading` is up. */
  isLoadingShown = false;

  constructor(private readonly overlay: OverlayStore) {}

  /** Shows a toast; nothing for an absent or empty text. */
  showToast(text?: string | null): void {
    if (isNullOrEmpty(text)) return;
    this.overlay.showToast(text);
  }

  showLoading(): void {
    if (this.isLoadingShown) return;
    this.overlay.setLoading(true);
    this.isLoadingShown = true;
  }

  /** Closes the loading overlay, whoever opened it. */
  dismissLoading(): void {
    if (!this.isLoadingShown) return;
    this.overlay.setLoading(false);
    this.isLoadingShown = false;
  }
}
