import type { PictureMaker } from './pictureJob';

/** No worker on the phone (Hermes has none) nor under Jest: the picture is made on the app's thread. */
export function pictureOffThread(): PictureMaker | null {
  return null;
}
