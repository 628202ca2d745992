import { expect, it } from 'vitest';
import { ImageFormat, ImageUtils } from './image_utils';

it.each([
  [ImageUtils.getTabbarImagePath('tab_home_select'), 'lib/assets/images/tabbar/tab_home_select.png'],
  [ImageUtils.getCommonImagePath('no_data'), 'lib/assets/images/common/no_data.png'],
  [ImageUtils.getMineImagePath('ic_black_right'), 'lib/assets/images/mine/ic_black_right.png'],
  [ImageUtils.getReportImagePath('x'), 'lib/assets/images/report/x.png'],
  [ImageUtils.getDeviceImagePath('x'), 'lib/assets/images/device/x.png'],
  [ImageUtils.getHomeImagePath('x'), 'lib/assets/images/home/x.png'],
  [ImageUtils.getImgPath('real_time_data'), 'lib/assets/images/real_time_data.gif'],
  [ImageUtils.getCommonImagePath('photo', ImageFormat.webp), 'lib/assets/images/common/photo.webp'],
])('%s', (actual, expected) => {
  expect(actual).toBe(expected);
});

it('lists the image types in their order', () => {
  expect(Object.values(ImageFormat)).toEqual(['png', 'jpg', 'gif', 'webp']);
});
