import type { StoreSettings } from './definition/types';

/** Keeps the store settings handed over at start and counts page displays; inert while the flag is off. */
export class StoreSettingsHolder {
  private settings: StoreSettings | undefined;
  private displays = 0;

  /** Accepts the settings once; later calls are ignored. */
  accept(settings: StoreSettings): void {
    this.settings ??= settings;
  }

  get current(): StoreSettings | undefined {
    return this.settings;
  }

  notifyPageDisplay(): void {
    if (!this.settings?.enabled) return;
    this.displays += 1;
  }

  get pageDisplays(): number {
    return this.displays;
  }
}

export const storeSettingsHolder = new StoreSettingsHolder();
