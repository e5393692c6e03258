/** The platform's image compressor: a small JPEG copy of a picture. */
export interface ImageCompressor {
  /**
   * A JPEG copy of the picture (its bytes as base64) at most `width` points
   * wide (never wider than the picture), at `quality` between 0 and 1.
   * Throws when the picture cannot be read.
   */
  compressedJpeg(picture: { base64: string; mimeType: string }, width: number, quality: number): Promise<string>;
}
