export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  gif = 'gif',
  webp = 'webp',
}

const root = 'lib/assets/images/';

function path(folder: string, name: string, format: ImageFormat): string {
  return `${root}${folder}${name}.${format}`;
}

/** Paths of the app's image assets, relative to the app's root. */
export const ImageUtils = {
  getTabbarImagePath: (name: string, format = ImageFormat.png) => path('tabbar/', name, format),
  getCommonImagePath: (name: string, format = ImageFormat.png) => path('common/', name, format),
  getMineImagePath: (name: string, format = ImageFormat.png) => path('mine/', name, format),
  getReportImagePath: (name: string, format = ImageFormat.png) => path('report/', name, format),
  getDeviceImagePath: (name: string, format = ImageFormat.png) => path('device/', name, format),
  getHomeImagePath: (name: string, format = ImageFormat.png) => path('home/', name, format),
  getImgPath: (name: string, format = ImageFormat.gif) => path('', name, format),
} as const;

/** The address of an asset path under the app's base. */
export function assetUrl(assetPath: string): string {
  return import.meta.env.BASE_URL + assetPath;
}
