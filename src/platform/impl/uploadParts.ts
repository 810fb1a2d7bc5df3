import type { UploadParts } from '@/platform/uploadParts';

/**
 * On the device a part is sent from a file address, which the networking layer
 * streams; bytes held in memory are first written to a cache file. The file
 * module is loaded only then, so the API client also loads outside the app
 * (plain Node: tools and wire tests, which install their own maker).
 */
export const uploadPartsImpl: UploadParts = {
  partOf: async (file) => {
    if (file.bytes) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
      const temp = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`);
      temp.write(file.bytes);
      return { uri: temp.uri, name: file.name, type: 'application/octet-stream' };
    }
    if (file.path) {
      const uri = /^[a-z]+:/i.test(file.path) ? file.path : `file://${file.path}`;
      return { uri, name: file.name, type: 'application/octet-stream' };
    }
    return null;
  },
};
