/*
 * Renders Paper's Icon inside the app's providers to check that the icon settings reach it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { renderWithProviders } from '../../../test/renderWithProviders';

describe("Paper's icons", () => {
  // These are the characters drawn, not the numbers in the settings' table: 'close' is listed
  // there as 0xe16a and appears as 0xe5cd.
  it.each([
    ['close', 0xe5cd],
    ['dots-vertical', 0xe5d4],
  ])('draws %s with the app glyph font, in the colour Paper asks for', (name, shown) => {
    renderWithProviders(<Icon source={name} size={20} color="rgb(1, 2, 3)" testID="icon" />);
    const glyph = screen.getByText(String.fromCodePoint(shown));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontFamily: 'MaterialIcons', fontSize: 20, color: 'rgb(1, 2, 3)' });
  });

  it("draws nothing for a name the app has no glyph for, rather than the toolkit's own font", () => {
    renderWithProviders(<Icon source="unicorn" size={20} />);
    // The pattern matches any single character, so null means that no text at all was drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
