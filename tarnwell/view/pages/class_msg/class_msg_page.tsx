import React from 'react';
import { PlaceholderFrame } from '../placeholder_frame';

export function ClassMsgPage() {
  return <PlaceholderFrame title="班级通知" />;
}
