import { facility } from '@/platform/facility';
import { fileDropImpl } from '@/platform/impl/fileDrop';

/** One file dropped on the app's window. */
export interface DroppedFile {
  /** An address the uploader can read the file from (an object address in the browser). */
  readonly path: string;
  readonly name: string;
  readonly mime: string;
  readonly size: number;
}

/**
 * Files dragged from the desktop and dropped on the app's window (the browser);
 * on a phone nothing is ever dropped.
 */
export interface FileDrop {
  /** Calls back with the files of every drop until the answered remover is called. */
  onDrop(listener: (files: DroppedFile[]) => void): () => void;
}

export const [fileDrop, installFileDrop] = facility<FileDrop>(fileDropImpl);
