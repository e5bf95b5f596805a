import React from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import { LoadingHost, ToastHost } from '../overlay-hosts';

/** The toast and loading hosts around an empty screen, as the app root nests them. */
export const renderHosts = () =>
  render(
    <ToastHost>
      <LoadingHost>
        <View />
      </LoadingHost>
    </ToastHost>,
  );
