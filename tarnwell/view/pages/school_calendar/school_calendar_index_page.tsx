import React from 'react';
import { PlaceholderFrame } from '../placeholder_frame';

export function SchoolCalendarIndexPage() {
  return <PlaceholderFrame title="校历" />;
}
