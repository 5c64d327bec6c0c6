import * as Font from 'expo-font';

import { Icon } from './icon';

/** The brand's script face, used for the wordmark and the big titles. */
export const BRAND_FONT = 'GrandHotel';

/** Loads the brand face and the icon fonts before the first screen, so nothing pops in late. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({
    [BRAND_FONT]: require('../../assets/fonts/GrandHotel-Regular.ttf'),
    ...Icon.font,
  });
}
