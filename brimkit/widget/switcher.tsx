import React, { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from './icons';
import { fz } from '../css/size';
import { usePalette } from '../css/appearance';
import { resolveColor } from '../css/palette';
import { nativeDriver } from '@brimkit/platform/motion';

/** A Material icon name, or a renderer given the colour and size to draw with. */
export type SwitchIcon = MaterialIconName | ((p: { color: string; size: number }) => React.ReactElement);
export type SwitchKind = 'check' | 'radio' | 'only';
export type SwitchItem = SwitchIcon | React.ReactElement;

const KINDS: Record<SwitchKind, [MaterialIconName | null, MaterialIconName]> = {
  check: ['check-box-outline-blank', 'check-box'],
  radio: ['radio-button-unchecked', 'check-circle'],
  only: [null, 'check'],
};

export interface ElSwitcherProps {
  icons: SwitchKind | SwitchItem[];
  /** true shows the first icon (in `firstColor`, the icon grey unless given), false the second (in the accent). */
  state: boolean;
  firstColor?: string;
  size?: number;
}

function draw(item: SwitchItem | null, c: string, size: number): React.ReactElement {
  if (item === null) return <View style={{ width: size, height: size }} />;
  if (React.isValidElement(item)) return item;
  if (typeof item === 'function') return item({ color: c, size });
  return <MaterialIcons name={item} size={size} color={c} />;
}

/**
 * Switches between two states with a 300 ms cross-fade and scale. At rest only
 * the shown layer is drawn; the other joins it for the fade.
 */
export function ElSwitcher({ icons, state, firstColor = 'icon', size = 18 }: ElSwitcherProps) {
  const p = usePalette();
  const s = fz(size);
  const list: (SwitchItem | null)[] = typeof icons === 'string' ? (KINDS[icons] ?? KINDS.check) : icons;
  const first = list[0] ?? null;
  const second = list.length > 1 ? (list[1] ?? null) : first;
  const progress = useRef(new Animated.Value(state ? 0 : 1)).current;
  // Whether the layers sit at `state`'s end of the fade. A change of state is
  // noticed in the render that shows it, so that render already draws both layers.
  const [atRest, setAtRest] = useState(true);
  const [lastState, setLastState] = useState(state);
  if (lastState !== state) {
    setLastState(state);
    setAtRest(false);
  }
  useEffect(() => {
    if (atRest) return undefined;
    const a = Animated.timing(progress, { toValue: state ? 0 : 1, duration: 300, useNativeDriver: nativeDriver });
    a.start(({ finished }) => {
      if (finished) setAtRest(true);
    });
    return () => a.stop();
  }, [state, atRest, progress]);
  // Elements keep their own size (the first one lays out the box, so it always
  // stays); icons sit in a size × size box.
  const sized = !list.some((i) => React.isValidElement(i));
  const layer = (
    v: Animated.AnimatedInterpolation<number> | Animated.Value,
    child: React.ReactElement,
    shown: boolean,
    id: string,
    over: boolean,
  ) => (
    <Animated.View
      testID={id}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      pointerEvents="none"
      style={[
        over ? { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } : null,
        { alignItems: 'center', justifyContent: 'center', opacity: v, transform: [{ scale: v }] },
      ]}
    >
      {child}
    </Animated.View>
  );
  const drawFirst = state || !atRest || !sized;
  const drawSecond = !state || !atRest;
  return (
    <View style={sized ? { width: s, height: s } : null}>
      {drawFirst &&
        layer(
          progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          draw(first, resolveColor(firstColor, p, 'icon'), s),
          state,
          'brim-switch-first',
          sized,
        )}
      {drawSecond && layer(progress, draw(second, p.accent, s), !state, 'brim-switch-second', true)}
    </View>
  );
}

export function elSwitcher(
  icons: SwitchKind | SwitchItem[],
  state: boolean,
  opts: { firstColor?: string; size?: number } = {},
): React.ReactElement {
  return <ElSwitcher icons={icons} state={state} {...opts} />;
}
