import { OwnedTimers } from '../platform';
import type { ReactNode } from 'react';
import { Listenable } from '../services';

/** One layer of the overlay; `build` draws it on every redraw of the overlay. */
export interface HOverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

export interface HToastItem {
  readonly id: number;
  readonly text: string;
  /** Set while the toast fades out. */
  leaving: boolean;
}

/** The layer above the screens: a stack of popup layers and, above them, the toasts. */
export class HOverlay extends Listenable {
  static readonly toastDuration = 2000;
  static readonly toastFade = 250;

  entries: HOverlayEntry[] = [];
  toasts: HToastItem[] = [];
  private nextId = 1;
  private readonly timers = new OwnedTimers();

  insert(build: () => ReactNode): HOverlayEntry {
    const entry: HOverlayEntry = { id: this.nextId++, build };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  remove(entry: HOverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** A new toast takes the place of the one showing. */
  showToast(text: string, options: { duration?: number } = {}): void {
    for (const t of this.toasts) if (!t.leaving) this.dismissToast(t);
    const toast: HToastItem = { id: this.nextId++, text, leaving: false };
    this.toasts = [...this.toasts, toast];
    this.notifyListeners();
    this.timers.after(options.duration ?? HOverlay.toastDuration, () => this.dismissToast(toast));
  }

  private dismissToast(toast: HToastItem): void {
    if (toast.leaving) return;
    toast.leaving = true;
    this.toasts = [...this.toasts];
    this.notifyListeners();
    this.timers.after(HOverlay.toastFade, () => {
      this.toasts = this.toasts.filter((t) => t !== toast);
      this.notifyListeners();
    });
  }

  dispose(): void {
    this.timers.clear();
  }
}
