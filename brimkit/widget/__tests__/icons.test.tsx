/*
 * Compares the app's own small glyph tables with the full maps of the icon package, then draws one
 * icon of either family and checks the character shown. A wrong code point would draw a different
 * icon or none, without any error.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { IONICONS_GLYPHS, Ionicons, MATERIAL_GLYPHS, MaterialIcons } from '../icons';

describe('icon subsets', () => {
  test.each([
    ['Material', MATERIAL_GLYPHS, materialMap as Record<string, number>],
    ['Ionicons', IONICONS_GLYPHS, ioniconsMap as Record<string, number>],
  ])('%s: every glyph is the family’s own code point', (_family, subset, full) => {
    // A name the full map lacks gives undefined there, so it is listed as wrong as well.
    const wrong = Object.entries(subset).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
    // An empty table would pass the check above with nothing compared.
    expect(Object.keys(subset).length).toBeGreaterThan(0);
  });

  test('an icon draws its glyph in the family’s font', () => {
    render(
      <>
        <MaterialIcons name="phone" testID="m" />
        <Ionicons name="search" testID="i" />
      </>,
    );
    expect(screen.getByTestId('m')).toHaveTextContent(String.fromCodePoint(MATERIAL_GLYPHS.phone));
    expect(screen.getByTestId('i')).toHaveTextContent(String.fromCodePoint(IONICONS_GLYPHS.search));
  });
});
