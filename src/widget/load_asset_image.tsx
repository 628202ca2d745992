import { ImageFormat, ImageUtils, assetUrl } from '../utils/image_utils';

export interface LoadAssetImageProps {
  name: string;
  width?: number;
  height?: number;
  format?: ImageFormat;
}

/** A tab icon: decorative, so hidden from accessibility. */
export function LoadAssetImage({ name, width = 20, height = 30, format = ImageFormat.png }: LoadAssetImageProps) {
  return (
    <img
      src={assetUrl(ImageUtils.getTabbarImagePath(name, format))}
      width={width}
      height={height}
      alt=""
      aria-hidden="true"
      style={{ objectFit: 'contain' }}
    />
  );
}
