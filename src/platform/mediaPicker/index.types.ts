/** Picking a photo from the gallery, taking one with the camera, or choosing one file. */
export type ImageSource = 'gallery' | 'camera';

export interface PickedFile {
  /** Where the pick is: a file URI on phones, a blob: address on the web build. */
  path: string;
  /**
   * The file's name: on phones the text after the last "/" of the path; on
   * the web build (whose blob: addresses carry no name) the chosen file's own.
   */
  name: string;
  /** Length in bytes as the picker reports it, without reading the file; null when it does not say. */
  size: number | null;
  /** The MIME type as the picker reports it ("image/heic"); absent or null when it does not say. */
  type?: string | null;
}

export interface MediaPicker {
  /** Null when the user closed the picker without a photo. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** One file; `extensions` (without dots) limits the choice, none or empty: any type. Null when cancelled. */
  pickFile(extensions?: readonly string[]): Promise<PickedFile | null>;
}
