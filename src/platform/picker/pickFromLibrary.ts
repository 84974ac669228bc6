import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/platform/picker/types';
import { debugLog } from '@/utils/debugLog';

export type MediaKind = 'images' | 'videos';

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

const fallbackMime: Record<MediaKind, string> = { images: 'image/jpeg', videos: 'video/mp4' };

/**
 * One image or video from the gallery, or null when the user cancels. The library's pickers (the
 * system photo picker on Android, PHPicker on iOS, a file input on the web) need no media
 * permission; a picker that cannot start counts as cancelled.
 */
export async function pickFromLibrary(kind: MediaKind): Promise<PickedFile | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: [kind],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
    });
  } catch (e) {
    debugLog(`The media picker failed: ${e instanceof Error ? e.message : 'unknown error'}`);
    return null;
  }
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return describeAsset(asset, kind);
}

export function describeAsset(
  asset: Pick<ImagePicker.ImagePickerAsset, 'uri' | 'fileName' | 'mimeType'>,
  kind: MediaKind,
): PickedFile {
  const name = asset.fileName || lastPathSegment(asset.uri) || (kind === 'images' ? 'image' : 'video');
  const mimeType =
    asset.mimeType || mimeFromName(name) || mimeFromName(lastPathSegment(asset.uri)) || fallbackMime[kind];
  return { uri: asset.uri, name, mimeType };
}

function lastPathSegment(uri: string): string {
  // blob: and data: addresses have no file name worth keeping.
  if (/^(blob|data):/i.test(uri)) return '';
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function mimeFromName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return mimeByExtension[name.slice(dot + 1).toLowerCase()];
}
