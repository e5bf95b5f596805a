// Stand-in for a shell tab in the shell's tests: its label, and the instances
// of it that were ever mounted (StrictMode's second run of an effect is the same one),
// and a hook a test may set to see what had happened when a tab started; whether it is told it is shown.
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { usePartShown } from '@brimkit/widget/shown';

type Instances = Record<string, Set<object>>;

function TabStub({ label }: { label: string }) {
  const [self] = useState(() => ({}));
  // Whether the shell tells this tab it is the one shown, as its web views would hear it.
  const shown = usePartShown();
  const seenShown = (globalThis as { __tabShown?: Record<string, boolean> }).__tabShown;
  if (seenShown) seenShown[label] = shown;
  useEffect(() => {
    const seen = (globalThis as { __tabInstances?: Instances }).__tabInstances;
    if (seen) (seen[label] ??= new Set()).add(self);
    (globalThis as { __tabStarted?: (label: string) => void }).__tabStarted?.(label);
  }, [label, self]);
  return <Text>{label}</Text>;
}

export function tabStub(label: string): React.ReactElement {
  return <TabStub label={label} />;
}
