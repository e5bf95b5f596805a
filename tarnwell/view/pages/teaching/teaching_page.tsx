import React from 'react';
import { PlaceholderFrame } from '../placeholder_frame';

export function TeachingPage() {
  return <PlaceholderFrame title="教学计划" />;
}
