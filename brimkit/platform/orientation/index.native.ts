/*
 * Locks the screen's orientation through Expo. Turning landscape off does not free rotation; it
 * locks upright portrait again.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export async function setLandscape(on: boolean): Promise<void> {
  await ScreenOrientation.lockAsync(on ? ScreenOrientation.OrientationLock.LANDSCAPE : ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
