/*
 * Checks that the store settings holder keeps the first settings it accepts and ignores page
 * displays.
 */
import { appConfig } from '../appDefinition';
import { StoreSettingsHolder } from '../storeSettings';

describe('the store settings holder', () => {
  it('keeps the first settings it is handed, and page displays change nothing, even with the flag on', () => {
    const settings = appConfig().storeSettings;
    const on = { ...settings, enabled: true };
    const holder = new StoreSettingsHolder();
    holder.accept(on);
    holder.accept(settings);
    const untouched = new StoreSettingsHolder();
    untouched.accept(on);
    for (let i = 0; i < 3; i++) holder.notifyPageDisplay();
    expect(holder.current).toBe(on);
    // Compares the whole state with a holder that saw no page displays, so even a moved counter
    // would show.
    expect(holder).toEqual(untouched);
  });
});
