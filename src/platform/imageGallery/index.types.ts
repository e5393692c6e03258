/** Saving a picture from the network into the phone's photo gallery. */
export interface ImageGallery {
  /** Downloads the image at the address and adds it to the gallery; fails when either step fails. */
  saveNetworkImage(url: string): Promise<void>;
}
