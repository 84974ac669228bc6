import { Directory, File, Paths } from 'expo-file-system';

import type { AppFiles } from '@/platform/files/types';
import type { PickedFile } from '@/platform/picker/types';

// Document storage, not the cache: the system may empty the cache while a draft waits.
function draftDirectory(): Directory {
  const dir = new Directory(Paths.document, 'upload-draft');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function ownedBy(dir: Directory, uri: string): boolean {
  const base = dir.uri.endsWith('/') ? dir.uri : `${dir.uri}/`;
  return uri.startsWith(base) && !uri.slice(base.length).includes('/');
}

function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';
}

export const appFiles: AppFiles = {
  async keep(file: PickedFile): Promise<PickedFile> {
    const dir = draftDirectory();
    if (ownedBy(dir, file.uri)) return { ...file, keptPath: file.uri };
    const target = new File(
      dir,
      `${Date.now().toString(36)}${Math.floor(Math.random() * 1e9).toString(36)}-${safeName(file.name)}`,
    );
    await new File(file.uri).copy(target);
    return { ...file, uri: target.uri, keptPath: target.uri };
  },

  async open(keptPath, name, mimeType) {
    const file = new File(keptPath);
    return ownedBy(draftDirectory(), keptPath) && file.exists ? { uri: keptPath, name, mimeType, keptPath } : null;
  },

  async discard(file) {
    const path = file.keptPath ?? file.uri;
    if (!ownedBy(draftDirectory(), path)) return;
    const kept = new File(path);
    if (kept.exists) kept.delete();
  },
};
