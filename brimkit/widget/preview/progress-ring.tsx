/*
 * Draws a fraction as an arc over a faint full circle. Until the hook supplies the SVG components,
 * an empty box of the same size and accessibility values holds the place.
 */
import React from 'react';
import { View } from 'react-native';
import { useSvg } from '@brimkit/widget/svg';
import { palettes } from '@brimkit/css/palette';

/** A circular progress ring, `value` from 0 to 1; drawn over pictures, so the same in both appearances. */
export function ProgressRing({
  value,
  size = 20,
  stroke = 2,
  color = palettes.light.onMedia,
  testID,
}: {
  value: number;
  size?: number;
  stroke?: number;
  color?: string;
  testID?: string;
}) {
  // Half the stroke lies outside the path: size 20 and stroke 2 give radius 9, so the edge just
  // fits the box.
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const v = Math.max(0, Math.min(1, value));
  const svg = useSvg();
  const a11y = { testID, accessibilityRole: 'progressbar', accessibilityValue: { min: 0, max: 100, now: Math.round(v * 100) } } as const;
  if (!svg) return <View style={{ width: size, height: size }} {...a11y} />;
  const { default: Svg, Circle } = svg;
  // Dash and gap each span the circumference, so the offset hides the unfinished part: at 0.25 and
  // size 20, `c` is about 56.5, the offset 42.4 and the arc 14.1. The -90 turn starts it at the
  // top.
  return (
    <Svg width={size} height={size} {...a11y}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={palettes.light.onMediaFaint} strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${c} ${c}`}
        strokeDashoffset={c * (1 - v)}
        strokeLinecap="round"
        rotation={-90}
        origin={`${size / 2}, ${size / 2}`}
      />
    </Svg>
  );
}
