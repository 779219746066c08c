import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';

/** A temporary copy of a packaged file. */
export interface CachedFile {
  /** The copy's name in the cache folder. */
  name: string;
  /** Its native address, handed to share targets. */
  uri: string;
}

/**
 * Temporary copies of packaged files for handing to other apps: a file in the
 * app's cache folder on a device, an in-memory file in a browser.
 */
@Injectable({ providedIn: 'root' })
export class FileCacheService {
  // Browser copies, by their address, so the share layer can hand over the file itself.
  private readonly webFiles = new Map<string, File>();

  /**
   * Copies a packaged file (path under the web root, e.g. "assets/img/talvek.jpg")
   * under `name`. The packaged web folder is not reachable through the file
   * system plugin, so the file is read as the web view serves it and written out.
   */
  async copyPackaged(assetPath: string, name: string): Promise<CachedFile> {
    const response = await fetch(new URL(assetPath, document.baseURI).href);
    if (!response.ok) throw new Error(`could not read ${assetPath}: ${response.status}`);
    const blob = await response.blob();
    if (isNative()) {
      const written = await Filesystem.writeFile({ path: name, data: await toBase64(blob), directory: Directory.Cache });
      return { name, uri: written.uri };
    }
    const file = new File([blob], name, { type: blob.type || 'image/jpeg' });
    const uri = URL.createObjectURL(file);
    this.webFiles.set(uri, file);
    return { name, uri };
  }

  /** Writes a text under `name`, as a file in the app's cache folder on a device. */
  async writeText(name: string, text: string, type: string): Promise<CachedFile> {
    if (isNative()) {
      const written = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
      return { name, uri: written.uri };
    }
    const file = new File([text], name, { type });
    const uri = URL.createObjectURL(file);
    this.webFiles.set(uri, file);
    return { name, uri };
  }

  /** The browser file behind a copy's address, if it is one of ours. */
  webFile(uri: string): File | undefined {
    return this.webFiles.get(uri);
  }

  async remove(copy: CachedFile): Promise<void> {
    if (isNative()) {
      await Filesystem.deleteFile({ path: copy.name, directory: Directory.Cache });
      return;
    }
    if (this.webFiles.delete(copy.uri)) URL.revokeObjectURL(copy.uri);
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
