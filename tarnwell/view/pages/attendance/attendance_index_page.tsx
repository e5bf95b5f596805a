import React from 'react';
import { PlaceholderFrame } from '../placeholder_frame';

export function AttendanceIndexPage() {
  return <PlaceholderFrame title="学生考勤" />;
}
