import React from 'react';
import { Text } from 'react-native';

/**
 * A screen's heading for screen readers where the screen draws no title of its
 * own (a tab page under the shell's bar): clipped to nothing on screen, read
 * and reachable by heading navigation like any title.
 */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', color: 'transparent' }}
    >
      {children}
    </Text>
  );
}
