import { NetworkImage } from '@/core/utils/image-helper';

export interface NetworkPictureProps {
  url: string;
  /** The picture's alternative text: the product's name. */
  alt: string;
  firstScreen: boolean;
}

/** A product's picture from the network: the app's network image, named by the product. */
export function NetworkPicture({ url, alt, firstScreen }: NetworkPictureProps) {
  return <NetworkImage url={url} alt={alt} firstScreen={firstScreen} />;
}
