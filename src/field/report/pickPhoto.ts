import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { keepPhoto } from './keepPhoto';
import { photoTarget } from './photoSizing';

export type PhotoSource = 'camera' | 'library';
/** A photo ready for upload: the resized file's local address and the picker's file name. */
export type PhotoEntry = { uri: string; width?: number; height?: number; fileName?: string | null };
/**
 * What a pick gave: the photos written, how many chosen files were not pictures, and how
 * many were beyond the free places.
 */
export type Picked = { photos: PhotoEntry[]; refused: number; dropped: number };

async function launch(source: PhotoSource, limit: number): Promise<ImagePicker.ImagePickerResult | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return ImagePicker.launchCameraAsync(options);
  }
  return ImagePicker.launchImageLibraryAsync({
    ...options,
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    orderedSelection: true,
  });
}

const isPicture = (asset: ImagePicker.ImagePickerAsset) =>
  (asset.type === 'image' || (asset.mimeType ?? '').startsWith('image/')) &&
  asset.width > 0 &&
  asset.height > 0;

/** Writes one picked picture as JPEG at the size and quality the upload wants. */
async function resize(asset: ImagePicker.ImagePickerAsset): Promise<PhotoEntry> {
  const target = photoTarget(asset.width, asset.height, asset.fileSize ?? 0);
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize({ width: target.width, height: target.height });
  context.rotate(0);
  const image = await context.renderAsync();
  const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: target.quality / 100 });
  context.release?.();
  image.release?.();
  return {
    uri: await keepPhoto(result.uri),
    width: result.width,
    height: result.height,
    fileName: asset.fileName,
  };
}

/**
 * Lets the user take a photo, or choose up to `limit` from the library, in the order chosen. Cancelling or
 * a refused permission gives nothing; a file that is not a picture is counted as refused so the screen can
 * say so.
 */
export async function pickPhotos(source: PhotoSource, limit: number): Promise<Picked> {
  let assets: ImagePicker.ImagePickerAsset[] = [];
  try {
    const picked = await launch(source, limit);
    assets = picked && !picked.canceled ? (picked.assets ?? []) : [];
  } catch {
    return { photos: [], refused: 0, dropped: 0 };
  }
  const photos: PhotoEntry[] = [];
  let refused = 0;
  // More than the free places can come back from pickers that ignore the limit.
  for (const asset of assets.slice(0, limit)) {
    if (!isPicture(asset)) {
      refused += 1;
      continue;
    }
    try {
      photos.push(await resize(asset));
    } catch {
      // A picture the resizer cannot write is left out, as a failed pick is.
    }
  }
  return { photos, refused, dropped: Math.max(0, assets.length - limit) };
}
