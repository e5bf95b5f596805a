import React, { createContext, useContext, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from './icons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { fz, onSized } from '../css/size';
import { useSwallowClickAfterDrag } from './slidable_click';
import { usePalette } from '../css/appearance';
import { resolveColor } from '../css/palette';

export interface SlideAction {
  label: string;
  onPress: () => void;
  /** Colour (hex text or table name); "danger" unless given. */
  backgroundColor?: string;
  /** Label and icon colour; white unless given. */
  color?: string;
  /** A Material icon name shown above the label. */
  icon?: MaterialIconName;
}

export interface SlidableProps {
  children?: React.ReactNode;
  actions: SlideAction[];
  testID?: string;
}

const OPEN_MS = 180;

/**
 * The width of every row of a list, measured once by the list: its rows then
 * skip a layout measure each (a forced layout on web, and a second render).
 */
export const SlidableWidth = createContext(0);

/** A row that, swiped from right to left, reveals its actions at its end over half of its width. */
export function Slidable({ children, actions, testID = 'brim-slidable' }: SlidableProps) {
  const p = usePalette();
  const listW = useContext(SlidableWidth);
  const [ownW, setRowW] = useState(0);
  const rowW = listW > 0 ? listW : ownW;
  const [open, setOpen] = useState(false);
  // The actions are drawn from the first move on and until the row has closed again:
  // a list of rows at rest draws none of them.
  const [drawn, setDrawn] = useState(false);
  const x = useRef(new Animated.Value(0)).current;
  const st = useRef({ base: 0, reveal: 0, dragged: false });
  st.current.reveal = rowW / 2;
  const rootRef = useRef<View>(null);
  useSwallowClickAfterDrag(
    rootRef,
    () => st.current.dragged,
    () => void (st.current.dragged = false),
  );

  const moveTo = (to: number) => {
    st.current.base = to;
    setOpen(to !== 0);
    if (to !== 0) setDrawn(true);
    // eslint-disable-next-line no-restricted-syntax -- x also sets the actions pane's width, a layout property: JavaScript driver only.
    Animated.timing(x, { toValue: to, duration: OPEN_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished && st.current.base === 0) setDrawn(false);
    });
  };

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .withTestId(testID + '-pan')
        .onStart(() => {
          st.current.dragged = true;
          setDrawn(true);
        })
        .onUpdate((e) => {
          const r = st.current.reveal;
          x.setValue(Math.max(-r, Math.min(0, st.current.base + e.translationX)));
        })
        .onEnd((e) => {
          const r = st.current.reveal;
          const at = Math.max(-r, Math.min(0, st.current.base + e.translationX));
          const flingOpen = e.velocityX < -500;
          const flingClose = e.velocityX > 500;
          moveTo(!flingClose && (flingOpen || at < -r / 3) ? -r : 0);
        }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [testID, x],
  );

  if (actions.length === 0) return <>{children}</>;
  const paneW = x.interpolate({ inputRange: [-Math.max(1, rowW / 2), 0], outputRange: [Math.max(1, rowW / 2), 0], extrapolate: 'clamp' });
  return (
    // pan-y: on touch screens the browser keeps scrolling the list vertically; the row takes horizontal moves.
    <GestureDetector gesture={pan} touchAction="pan-y" userSelect="none">
      <View
        ref={rootRef}
        testID={testID}
        collapsable={false}
        onLayout={listW > 0 ? undefined : onSized((s) => setRowW(s.width))}
        style={{ overflow: 'hidden' }}
        accessibilityActions={actions.map((a, i) => ({ name: 'slide' + i, label: a.label }))}
        onAccessibilityAction={(e) => {
          const i = Number(e.nativeEvent.actionName.replace('slide', ''));
          actions[i]?.onPress();
        }}
        // Keyboards (web): the left arrow on the row reveals its actions, the right arrow hides them.
        {...({
          onKeyDown: (e: { key?: string; nativeEvent?: { key?: string } }) => {
            const key = e.nativeEvent?.key ?? e.key;
            if (key === 'ArrowLeft') moveTo(-st.current.reveal);
            else if (key === 'ArrowRight') moveTo(0);
          },
        } as object)}
      >
        <Animated.View style={{ transform: [{ translateX: x }] }}>
          {children}
          {open ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="收起"
              onPress={() => moveTo(0)}
              style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
            />
          ) : null}
        </Animated.View>
        {drawn || open ? (
          <Animated.View
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!open}
            style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: paneW, flexDirection: 'row', overflow: 'hidden' }}
          >
            {actions.map((a, i) => {
              const fg = resolveColor(a.color, p, 'onFill');
              return (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  accessibilityLabel={a.label}
                  onPress={() => {
                    moveTo(0);
                    a.onPress();
                  }}
                  style={{
                    flex: 1,
                    backgroundColor: resolveColor(a.backgroundColor, p, 'dangerFill'),
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {a.icon ? <MaterialIcons name={a.icon} size={fz(20)} color={fg} /> : null}
                  <Text numberOfLines={1} style={{ color: fg, fontSize: fz(13) }}>
                    {a.label}
                  </Text>
                </Pressable>
              );
            })}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

export function slidable(el: React.ReactNode, actions: SlideAction[]): React.ReactElement {
  return <Slidable actions={actions}>{el}</Slidable>;
}
