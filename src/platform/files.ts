import { facility } from '@/platform/facility';
import type { DownloadRequest, DownloadStore } from '@/platform/download';
import { filesImpl } from '@/platform/impl/files';

export interface ShareOptions {
  /** The name the file is offered under. */
  readonly name?: string;
  readonly mime?: string;
}

/**
 * The app's files: its temporary and support folders, text files, streamed
 * downloads, sharing a file, and handing a package to the system installer.
 * Paths are the store's own (file addresses on the device); join them with "/".
 */
export interface Files extends DownloadStore {
  /** The app's temporary folder (the system may clear it). */
  tempDir(): string;
  /** The app's support folder, kept until the app is removed. */
  supportDir(): string;
  exists(path: string): Promise<boolean>;
  /** The names of the files and folders directly in `dir`; none when it is missing. */
  list(dir: string): Promise<string[]>;
  /** Creates the folder and its parents when missing. */
  makeDir(path: string): Promise<void>;
  /** The file's text (UTF-8), or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /** Writes the text (UTF-8) to the file, replacing it; its folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** Downloads `request.url` to `request.target` (see download.ts); rejects with the reason. */
  download(request: DownloadRequest): Promise<string>;
  /** Offers the file to the system's share sheet (a download in a browser); false when that failed. */
  share(path: string, options?: ShareOptions): Promise<boolean>;
  /** Hands an Android package to the system installer; false when it could not be opened. */
  openPackage(path: string): Promise<boolean>;
}

export const [files, installFiles] = facility<Files>(filesImpl);

/** `dir` and `name` joined with one "/". */
export function joinPath(dir: string, name: string): string {
  return dir.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '');
}
