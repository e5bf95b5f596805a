import React from 'react';
import { View } from 'react-native';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';

/** A titled empty screen standing in for one whose own work comes later, so its entry already leads somewhere. */
export function PlaceholderFrame({ title }: { title: string }) {
  return (
    <ElBody appBar={<ElBar title={title} />} backgroundColor="surface" body={<View style={{ flex: 1 }} testID="placeholder-body" />} />
  );
}
