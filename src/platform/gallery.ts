import * as ImagePicker from 'expo-image-picker';

export type GalleryMedia = 'image' | 'video';

/** Lets the user pick one image or one video from the device's gallery; null when cancelled. */
export async function pickFromGallery(kind: GalleryMedia): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: kind === 'video' ? ['videos'] : ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
