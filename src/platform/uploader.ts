import { facility } from '@/platform/facility';
import { uploaderImpl } from '@/platform/impl/uploader';
import type { UploadAnswer, UploadRequest } from '@/platform/uploadTypes';

/**
 * Sends one multipart upload with byte progress, abort and a stall limit. Answers
 * the server's status and body for any answer; rejects with an `UploadError` only
 * when no answer came (connection failure, stall, abort).
 */
export interface Uploader {
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

export const [uploader, installUploader] = facility<Uploader>(uploaderImpl);
