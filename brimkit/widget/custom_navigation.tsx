import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fz } from '../css/size';
import { elStr } from '../model/lang';
import { usePalette } from '../css/appearance';
import type { Palette } from '../css/palette';
import { nativeDriver } from '@brimkit/platform/motion';

export interface BrimNavigationItem {
  label: string;
  /** Draws the icon in the given colour and size; `active` for icons that animate the selection themselves. */
  icon: (color: string, size: number, active: boolean) => React.ReactNode;
  /** Icon size when not the default 25. */
  iconSize?: number;
}

export interface CustomNavigationColors {
  activeLabel: string;
  inactiveLabel: string;
  activeIcon: string;
  inactiveIcon: string;
  bubble: string;
  background: string;
}

export interface CustomNavigationProps {
  items: BrimNavigationItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** Owners may restyle the bar; the defaults are the framework's own. */
  colors?: Partial<CustomNavigationColors>;
  /** The growing bubble and icon scale on selection; off when the icons animate themselves. */
  bubble?: boolean;
}

const BAR_HEIGHT = 56;
const BUBBLE = 40;
const ANIM_MS = 300;

function defaults(c: Palette): CustomNavigationColors {
  return {
    activeLabel: c.accentText,
    inactiveLabel: c.textSecondary,
    activeIcon: c.primary,
    inactiveIcon: c.icon,
    bubble: c.primary + '26',
    background: c.tabBar,
  };
}

function NavItem({
  item,
  active,
  onPress,
  colors,
  bubble,
}: {
  item: BrimNavigationItem;
  active: boolean;
  onPress: () => void;
  colors: CustomNavigationColors;
  bubble: boolean;
}) {
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  // Where the bubble was last sent: it starts there, and without a bubble nothing moves.
  const target = useRef(active ? 1 : 0);
  useEffect(() => {
    const to = active ? 1 : 0;
    if (!bubble || target.current === to) return;
    target.current = to;
    Animated.timing(progress, { toValue: to, duration: ANIM_MS, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
  }, [active, bubble, progress]);
  const size = item.iconSize ?? 25;
  const label = elStr(item.label);
  const icon = item.icon(active ? colors.activeIcon : colors.inactiveIcon, size, active);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', height: BAR_HEIGHT }}
    >
      <View style={{ width: BUBBLE, height: 28, alignItems: 'center', justifyContent: 'center' }}>
        {bubble && (
          <Animated.View
            pointerEvents="none"
            style={{
              position: 'absolute',
              width: BUBBLE,
              height: BUBBLE * 0.7,
              borderRadius: BUBBLE,
              backgroundColor: colors.bubble,
              opacity: progress,
              transform: [{ scale: progress }],
            }}
          />
        )}
        {bubble ? (
          <Animated.View style={{ transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.3] }) }] }}>
            {icon}
          </Animated.View>
        ) : (
          icon
        )}
      </View>
      <Text numberOfLines={1} style={{ fontSize: fz(13), marginTop: 2, color: active ? colors.activeLabel : colors.inactiveLabel }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The framework's bottom bar: equal-width items, a bubble that grows behind
 * the selected icon. It never changes its own index; the owner rebuilds it.
 */
export function CustomNavigation({ items, currentIndex, onTap, colors, bubble = true }: CustomNavigationProps) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  if (!items || items.length === 0) return <View />;
  const c = { ...defaults(palette), ...colors };
  return (
    // The bar is the app's navigation landmark; its items are the tabs.
    <View role="navigation" style={{ width: '100%' }}>
      <View
        accessibilityRole="tablist"
        style={{
          flexDirection: 'row',
          width: '100%',
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: c.background,
          elevation: 8,
          shadowColor: palette.shadow,
          shadowOpacity: 0.08,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: -1 },
        }}
      >
        {items.map((item, i) => (
          <NavItem
            key={i}
            item={item}
            active={i === currentIndex}
            colors={c}
            bubble={bubble}
            onPress={() => i !== currentIndex && onTap(i)}
          />
        ))}
      </View>
    </View>
  );
}
