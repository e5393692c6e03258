/** The platform's HEIC converter. */
export interface ImageConverter {
  /** The path of a JPEG copy of the HEIC image; throws when it cannot convert. */
  heicToJpeg(path: string): Promise<string>;
}
