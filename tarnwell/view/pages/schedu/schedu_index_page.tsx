import React from 'react';
import { PlaceholderFrame } from '../placeholder_frame';

export function ScheduIndexPage() {
  return <PlaceholderFrame title="课表" />;
}
