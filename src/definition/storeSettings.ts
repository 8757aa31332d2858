import type { StoreSettings } from './types';

/**
 * Keeps the store settings handed over at start. Every page tells it of its display; nothing in
 * this product acts on the settings, so the notification changes nothing.
 */
export class StoreSettingsHolder {
  private settings: StoreSettings | undefined;

  /** Accepts the settings once; later calls are ignored. */
  accept(settings: StoreSettings): void {
    this.settings ??= settings;
  }

  get current(): StoreSettings | undefined {
    return this.settings;
  }

  notifyPageDisplay(): void {}
}

export const storeSettingsHolder = new StoreSettingsHolder();
