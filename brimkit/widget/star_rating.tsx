import React, { memo } from 'react';
import { View } from 'react-native';
import { MaterialIcons } from './icons';
import { usePalette } from '../css/appearance';

const STARS = 5;
const STAR_SIZE = 25;

/** Clips its child to `width` from the left edge, as tall as a star; re-clips only when the width changes. */
export const BrimStarClipper = memo(function BrimStarClipper({ width, children }: { width: number; children: React.ReactNode }) {
  return (
    <View style={{ width: Math.max(0, width), height: STAR_SIZE, overflow: 'hidden' }} testID="star-clipper">
      {children}
    </View>
  );
});

/** The full and partial stars drawn for a rating: at most five in all. */
export function starParts(rating: number): { full: number; partial: number } {
  const r = Number.isFinite(rating) ? Math.max(0, rating) : 0;
  const full = Math.min(STARS, Math.floor(r));
  const partial = full < STARS ? (r - Math.floor(r)) * STAR_SIZE : 0;
  return { full, partial };
}

/** A read-only row of five stars with the selected ones over the outlined ones. */
export function BrimStarRating({ rating, color }: { rating: number; color: string }) {
  const { full, partial } = starParts(rating);
  const unselected = usePalette().border;
  const star = (key: number, filled: boolean) => (
    <View key={key} style={{ width: STAR_SIZE, height: STAR_SIZE }} testID={filled ? 'star-full' : 'star-empty'}>
      <MaterialIcons name={filled ? 'star' : 'star-border'} size={STAR_SIZE} color={filled ? color : unselected} />
    </View>
  );
  return (
    <View pointerEvents="none" style={{ alignSelf: 'flex-start' }} accessibilityRole="image" accessibilityLabel={String(rating)}>
      <View style={{ flexDirection: 'row' }}>{Array.from({ length: STARS }, (_, i) => star(i, false))}</View>
      <View style={{ flexDirection: 'row', position: 'absolute', left: 0, top: 0 }}>
        {Array.from({ length: full }, (_, i) => star(i, true))}
        {partial > 0 && <BrimStarClipper width={partial}>{star(full, true)}</BrimStarClipper>}
      </View>
    </View>
  );
}
