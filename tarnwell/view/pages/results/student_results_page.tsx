import React from 'react';
import { PlaceholderFrame } from '../placeholder_frame';

export function StudentResultsPage() {
  return <PlaceholderFrame title="学生成绩" />;
}
