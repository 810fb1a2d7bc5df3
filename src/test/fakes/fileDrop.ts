/*
 * Lets a test drop files on the app: listeners register, `drop` calls each of them, and
 * `listening` shows whether they were removed again.
 */
import type { DroppedFile, FileDrop } from '@/platform/fileDrop';

/** A window that files are dropped on by `drop`. */
export class FakeFileDrop implements FileDrop {
  private readonly _listeners = new Set<(files: DroppedFile[]) => void>();

  onDrop(listener: (files: DroppedFile[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listening(): number {
    return this._listeners.size;
  }

  drop(files: DroppedFile[]): void {
    for (const l of [...this._listeners]) l(files);
  }
}
