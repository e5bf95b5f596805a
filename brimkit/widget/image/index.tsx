// Pictures on phones: expo-image (disk cache, decoding off the main thread).
export { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
