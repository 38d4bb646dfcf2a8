import { PosterImage, type PosterProps } from './poster_image';

/** A portrait poster from an address, kept in the device's image cache. */
export function PosterVertical(props: PosterProps) {
  return <PosterImage {...props} errorImage="assets/images/error_image.png" />;
}
