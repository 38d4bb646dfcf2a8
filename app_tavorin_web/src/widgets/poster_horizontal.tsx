import { PosterImage, type PosterProps } from './poster_image';

/** A landscape image from an address, kept in the device's image cache. */
export function PosterHorizontal(props: PosterProps) {
  return <PosterImage {...props} errorImage="assets/images/not_found.jpg" />;
}
