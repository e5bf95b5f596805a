import React from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import { LoadingHost, ToastHost } from '../overlay-hosts';

/** The toast and loading hosts around `screen` (an empty one unless given), as the app root nests them. */
export const hosts = (screen: React.ReactNode = <View />) => (
  <ToastHost>
    <LoadingHost>{screen}</LoadingHost>
  </ToastHost>
);

export const renderHosts = (screen?: React.ReactNode) => render(hosts(screen));
