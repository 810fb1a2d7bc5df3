import type { DroppedFile, FileDrop } from '@/platform/fileDrop';

function carriesFiles(e: DragEvent): boolean {
  return e.dataTransfer != null && Array.from(e.dataTransfer.types).includes('Files');
}

/**
 * Drops of files on the window. While a listener is there the window takes file
 * drags (so the browser does not open the file in place of the app); a drag of text
 * or links is left to the page.
 */
export const fileDropImpl: FileDrop = {
  onDrop: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const over = (e: DragEvent) => {
      if (!carriesFiles(e)) return;
      e.preventDefault();
      if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
    };
    const drop = (e: DragEvent) => {
      if (!carriesFiles(e) || !e.dataTransfer) return;
      e.preventDefault();
      const files: DroppedFile[] = Array.from(e.dataTransfer.files).map((f) => ({
        path: URL.createObjectURL(f),
        name: f.name,
        mime: f.type,
        size: f.size,
      }));
      if (files.length > 0) listener(files);
    };
    window.addEventListener('dragover', over);
    window.addEventListener('drop', drop);
    return () => {
      window.removeEventListener('dragover', over);
      window.removeEventListener('drop', drop);
    };
  },
};
