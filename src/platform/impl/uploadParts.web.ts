import type { UploadParts } from '@/platform/uploadParts';

/** In the browser a chosen File is sent as it is; a path is an object or data address; bytes become a Blob. */
export const uploadPartsImpl: UploadParts = {
  partOf: async (file) => {
    if (file.bytes) return new Blob([file.bytes as BlobPart]);
    if (file.blob) return file.blob;
    if (file.path) {
      const res = await fetch(file.path);
      return await res.blob();
    }
    return null;
  },
};
