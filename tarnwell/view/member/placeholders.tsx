import React from 'react';
import { VR } from '@brimkit/script/route';
import { DemoDebugPage } from '../pages/screens';
import { UserSavePage } from './screens';

// Screens the member page opens that load on demand.

/** The basic information / ID photo screen. */
export function openUserSavePage(): Promise<unknown> {
  return VR.to(<UserSavePage />);
}

/** The hidden debug area's list of test pages. */
export function openDemoDebugPage(): Promise<unknown> {
  return VR.to(<DemoDebugPage />);
}
