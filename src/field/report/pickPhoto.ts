import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { photoTarget } from './photoSizing';

export type PhotoSource = 'camera' | 'library';
/** A photo ready for upload: the resized file's local address and the picker's file name. */
export type PhotoEntry = { uri: string; width?: number; height?: number; fileName?: string | null };

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return ImagePicker.launchCameraAsync(options);
  }
  return ImagePicker.launchImageLibraryAsync(options);
}

/**
 * Lets the user take or choose one photo and writes it as JPEG at the size and quality the upload wants.
 * Cancelling, a refused permission and any failure of the picker or the resizer all give nothing.
 */
export async function pickPhoto(source: PhotoSource): Promise<PhotoEntry | null> {
  try {
    const picked = await launch(source);
    const asset = picked && !picked.canceled ? picked.assets?.[0] : undefined;
    if (!asset) return null;
    const target = photoTarget(asset.width, asset.height, asset.fileSize ?? 0);
    const context = ImageManipulator.manipulate(asset.uri);
    context.resize({ width: target.width, height: target.height });
    context.rotate(0);
    const image = await context.renderAsync();
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: target.quality / 100 });
    context.release?.();
    image.release?.();
    return { uri: result.uri, width: result.width, height: result.height, fileName: asset.fileName };
  } catch {
    return null;
  }
}
