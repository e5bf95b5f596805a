import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { usePalette } from '../css/appearance';
import { fz, px } from '../css/size';
import { updatedAgoText } from '../script/time';

export interface KeptLineProps {
  /** When the shown answer was received (milliseconds since the epoch). */
  at: number;
  /** What became of the refresh, when it failed ("网络未连接" …); nothing while it runs. */
  mark?: string;
  testID?: string;
}

// The relative time moves on while the screen is open.
const TICK_MS = 30_000;

/**
 * The quiet line over an answer kept from an earlier visit: how old it is, and
 * why it is still the one shown when the refresh failed.
 */
export function KeptLine({ at, mark, testID = 'kept-line' }: KeptLineProps) {
  const c = usePalette();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const t = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(t);
  }, []);
  const age = updatedAgoText(at, Math.max(now, Date.now()));
  const text = mark ? age + ' · ' + mark : age;
  return (
    <View testID={testID} style={{ paddingHorizontal: px(15), paddingVertical: 6, backgroundColor: c.surfaceAlt }}>
      {/* Not a live region: it would announce every minute the age moves on. */}
      <Text accessibilityRole="text" style={{ fontSize: fz(12), color: c.textMuted }}>
        {text}
      </Text>
    </View>
  );
}
