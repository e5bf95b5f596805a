import React, { Suspense } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code loads on first use (its own chunk in the web export):
 *   const ResultsPage = lazyPage(() => import('./results_page').then((m) => m.ResultsPage));
 *   VR.to(<ResultsPage />);
 * Until the chunk arrives the screen is a blank page of the app's background.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Lazy = React.lazy(() => load().then((c) => ({ default: c })));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#ffffff' }} />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyPage;
}
