import React, { useContext } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from './icons';
import { fz } from '../css/size';
import { toLang } from '../model/lang';
import { BrimPlatform } from '../platform';
import { useBrimRoute } from '../script/route';
import { BackGuardContext } from './back_guard';
import { usePalette } from '../css/appearance';

/**
 * Height of the row alone; the safe-area inset is added above it, so an inset of 24 makes the bar
 * 80 high.
 */
export const TOOLBAR_HEIGHT = 56;
/**
 * Minimum width of both side slots, and the full width of the back arrow.
 */
const SIDE = 56;

export interface ElBarProps {
  title: React.ReactNode;
  action?: React.ReactNode;
  /** Replaces the back arrow that pushed pages get. */
  leading?: React.ReactNode;
}

/** The back icon every bar draws (pages with their own bar use it too). */
export function BackIcon({ color }: { color?: string }) {
  const onBrand = usePalette().onBrand;
  return <MaterialIcons name={BrimPlatform.isIOS ? 'arrow-back-ios' : 'arrow-back'} size={24} color={color ?? onBrand} />;
}

function BackArrow() {
  const route = useBrimRoute();
  const guard = useContext(BackGuardContext);
  const fg = usePalette().onBrand;
  if (!route.key) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => (guard ? guard() : route.close())}
      style={{ width: SIDE, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
    >
      <BackIcon color={fg} />
    </Pressable>
  );
}

/** The app bar: centred title, one action, elevation 2, drawn under the status bar. */
export function ElBar({ title, action, leading }: ElBarProps) {
  const insets = useSafeAreaInsets();
  const c = usePalette();
  const fg = c.onBrand;
  const titleEl =
    typeof title === 'string' || typeof title === 'number' ? (
      <Text accessibilityRole="header" numberOfLines={1} style={{ color: fg, fontSize: fz(16.5), fontWeight: '500' }}>
        {String(title)}
      </Text>
    ) : (
      title
    );
  return (
    <View
      testID="brim-app-bar"
      role="banner"
      style={{
        backgroundColor: c.brand,
        paddingTop: insets.top,
        boxShadow: `0px 1px 3px ${c.barShadow}`,
        zIndex: 2,
      }}
    >
      <View style={{ height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <View style={{ minWidth: SIDE, zIndex: 1 }}>{leading ?? <BackArrow />}</View>
        <View
          pointerEvents="box-none"
          style={{ position: 'absolute', left: 80, right: 80, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}
        >
          {titleEl}
        </View>
        <View style={{ minWidth: SIDE, alignItems: 'flex-end', zIndex: 1 }}>{action ?? <View />}</View>
      </View>
    </View>
  );
}

// Lets the page scaffold tell an app bar from any other element.
(ElBar as unknown as { isBrimAppBar: boolean }).isBrimAppBar = true;

export function isAppBar(node: unknown): node is React.ReactElement {
  // The flag is read from the element's type, so a component that merely wraps ElBar does not
  // count as an app bar.
  return React.isValidElement(node) && !!(node.type as { isBrimAppBar?: boolean }).isBrimAppBar;
}

export interface ElBarBtnProps {
  onPress: () => void;
  title?: string;
  /** Its work is under way: a spinner instead of the title, and a press does nothing. */
  busy?: boolean;
}

/** A 73-wide text button for the bar ("保存" unless titled). */
export function ElBarBtn({ onPress, title, busy = false }: ElBarBtnProps) {
  const label = title ?? toLang('save');
  const c = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={{ width: 73, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={c.onBrand} />
      ) : (
        <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: fz(15), color: c.onBrand }}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}
