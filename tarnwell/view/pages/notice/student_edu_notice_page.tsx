import React from 'react';
import { PlaceholderFrame } from '../placeholder_frame';

export function StudentEduNoticePage() {
  return <PlaceholderFrame title="教务通知" />;
}
