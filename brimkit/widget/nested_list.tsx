// A list laid inside another list that scrolls the same way has no scroll view
// of its own: it draws its rows in a plain box and the outer list scrolls them.
// On web the list still asks that box for its scrollable node (to watch the
// wheel), and while the answer is missing it asks again every 50 ms, for as
// long as the page lives, even after the list is gone. This box answers.
import React, { forwardRef, useCallback } from 'react';
import { View, type ScrollViewProps } from 'react-native';
import { BrimPlatform } from '../platform';

type Node = { getScrollableNode?: () => unknown };

const NestedBox = forwardRef<View, ScrollViewProps>(function NestedBox(props, ref) {
  const setRef = useCallback(
    (node: View | null) => {
      const n = node as unknown as Node | null;
      if (n && !n.getScrollableNode) n.getScrollableNode = () => n;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return <View {...props} ref={setRef} />;
});

/** `renderScrollComponent` for a list nested in a list of the same direction. */
export const nestedListBox: ((props: ScrollViewProps) => React.ReactElement<ScrollViewProps>) | undefined = BrimPlatform.isWeb
  ? (props) => <NestedBox {...props} />
  : undefined;
