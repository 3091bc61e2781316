/** What a pick or a photo can be turned into before it is handed back. */
export interface PickOptions {
  /**
   * Re-encode the picture as JPEG at this quality (0 to 1). Without it the
   * file comes back byte for byte as it was picked.
   */
  jpegQuality?: number;
}

export interface PickedImage {
  /** The bytes (the file's own, or the JPEG's) as standard Base64, without a "data:" prefix. */
  base64: string;
  /** "image/jpeg" after re-encoding; else the file's own type, when known. */
  mimeType: string;
  /** An address the picture can be shown from. */
  uri: string;
}

/** The gallery and the camera, one picture at a time. */
export interface ImagePickerService {
  /** Opens the gallery for one image; null when the driver backs out. */
  pickFromGallery(options?: PickOptions): Promise<PickedImage | null>;
  /** Opens the camera for one photo; null when the driver backs out. */
  takePhoto(options?: PickOptions): Promise<PickedImage | null>;
}

/** The data address of a picture: "data:image/jpeg;base64,…" and the like. */
export function dataUri(image: PickedImage, mimeType: string = image.mimeType): string {
  return `data:${mimeType};base64,${image.base64}`;
}
