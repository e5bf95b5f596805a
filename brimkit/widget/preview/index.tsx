import React from 'react';
import { loadSvg } from '@brimkit/widget/svg';
import { lazyPage } from '@brimkit/script/lazy';
import { FadeRoute } from '@brimkit/script/route';
import type { PhotoViewGalleryProps } from './gallery';

export type { PhotoViewGalleryProps } from './gallery';

// The gallery and its zoom gestures load on first use (their own chunk on web).
const PhotoViewGalleryScreen = lazyPage<PhotoViewGalleryProps>(() =>
  Promise.all([import('./gallery'), loadSvg()]).then(([m]) => m.PhotoViewGalleryScreen),
);

/** Opens the pictures full screen on the app's navigator with a fading route, starting on `index`. */
export function preview(images: string[], { index = 0 }: { index?: number } = {}): Promise<unknown> {
  if (!images || images.length === 0) return Promise.resolve(undefined);
  return FadeRoute(<PhotoViewGalleryScreen images={images} index={index} />);
}
