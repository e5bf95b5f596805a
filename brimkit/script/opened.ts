import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

// A screen whose opening transition's end never arrives (no animation, a missed
// event) still counts as opened after this long.
const OPENED_AT_LATEST_MS = 1000;

/**
 * Whether the calling screen has finished sliding (or fading) in; true at once
 * outside a navigator. Work that would stall the transition's frames (building
 * a web view's frame, say) waits for it.
 */
export function useOpened(): boolean {
  const navigation = useContext(NavigationContext);
  const [opened, setOpened] = useState(() => !navigation);
  useEffect(() => {
    if (!navigation || opened) return;
    const on = navigation.addListener as (name: 'transitionEnd', cb: (e: { data?: { closing?: boolean } }) => void) => () => void;
    const off = on('transitionEnd', (e) => {
      if (!e.data?.closing) setOpened(true);
    });
    const cap = setTimeout(() => setOpened(true), OPENED_AT_LATEST_MS);
    return () => {
      off();
      clearTimeout(cap);
    };
  }, [navigation, opened]);
  return opened;
}
