import { ImageFormat, ImageUtils, assetUrl } from '../utils/image_utils';
import './load_asset_image.css';

// The bar's icons come inside the first script: a file each would be eight
// fetches landing around the first frame, and a tab's selected icon would
// first be fetched on its first tap, blank meanwhile.
const inlined: Record<string, string> = import.meta.glob('../../public/lib/assets/images/tabbar/*.png', {
  eager: true,
  query: '?inline',
  import: 'default',
});

function source(assetPath: string): string {
  return inlined[`../../public/${assetPath}`] ?? assetUrl(assetPath);
}

export interface LoadAssetImageProps {
  name: string;
  width?: number;
  height?: number;
  format?: ImageFormat;
  className?: string;
}

/**
 * A tab icon: decorative, so hidden from accessibility. Drawn as its box's
 * background: an image element would send each icon's load event through
 * the page's event handling as the app starts.
 */
export function LoadAssetImage({ name, width = 20, height = 30, format = ImageFormat.png, className }: LoadAssetImageProps) {
  return (
    <span
      className={className ? `load-asset-image ${className}` : 'load-asset-image'}
      aria-hidden="true"
      style={{ width, height, backgroundImage: `url("${source(ImageUtils.getTabbarImagePath(name, format))}")` }}
    />
  );
}
