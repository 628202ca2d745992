// Every picture the app loads: its file, the largest size a page draws it at, and how it is made.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { agreement, badge, blueDown, clearInput, glyph, glyphInBox, liveHeart, rowChevron, tabIcon } from './icons.ts';
import { colours as c } from './palette.ts';
import {
  avatar,
  bindSuccess,
  detailHeader,
  device,
  halfCircle,
  healthIndex,
  inputInfo,
  mineHeader,
  noData,
  portraitFrame,
  tile,
} from './pictures.ts';

export const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/lib/assets/images');

export interface Asset {
  /** path under public/lib/assets/images/ */
  file: string;
  /** size in points of the largest place that draws it; the aspect ratio every place keeps */
  width: number;
  height: number;
  about: string;
  /** drawn over the brand blue (the contact sheet shows these there first) */
  onDark?: boolean;
  svg: () => string;
}

const tabs: Array<[string, string, string]> = [
  ['home', 'home', '首页'],
  ['report', 'report-analytics', '报告'],
  ['shop', 'shopping-cart', '商城'],
  ['mine', 'user', '我的'],
];

export const assets: Asset[] = [
  ...tabs.flatMap(([key, icon, label]): Asset[] => [
    { file: `tabbar/tab_${key}_normal.png`, width: 20, height: 30, about: `tab "${label}", grey outline`, svg: () => tabIcon(icon, false) },
    {
      file: `tabbar/tab_${key}_select.png`,
      width: 20,
      height: 30,
      about: `tab "${label}" selected, filled brand blue`,
      svg: () => tabIcon(icon, true),
    },
  ]),

  {
    file: 'common/btn_arrow_back.png',
    width: 24,
    height: 24,
    about: 'back arrow, dark, for white top bars',
    svg: () => glyph('chevron-left', 24, c.ink, 'outline', 2.2),
  },
  {
    file: 'common/white_arrow_back.png',
    width: 25,
    height: 25,
    about: 'back arrow, white, for blue headers and the camera',
    onDark: true,
    svg: () => glyph('chevron-left', 25, c.white, 'outline', 2.2),
  },
  { file: 'common/ic_clear_input.png', width: 24, height: 24, about: 'clear-field button: grey disc, white cross', svg: clearInput },
  { file: 'common/no_data.png', width: 178, height: 178, about: 'empty list: blank report sheet under a magnifier', svg: noData },

  {
    file: 'mine/icon_agreement_true.png',
    width: 22,
    height: 22,
    about: 'check box set: brand-blue disc, white tick (also 18 x 18)',
    svg: () => agreement(true),
  },
  {
    file: 'mine/icon_agreement_empty.png',
    width: 22,
    height: 22,
    about: 'check box clear: empty grey ring (also 18 x 18)',
    svg: () => agreement(false),
  },
  {
    file: 'mine/ic_black_right.png',
    width: 7,
    height: 12,
    about: 'row chevron, dark grey (square boxes of 10-14 show it contained)',
    svg: rowChevron,
  },
  {
    file: 'mine/icon_white_right.png',
    width: 24,
    height: 24,
    about: 'chevron, white, on the blue device bar',
    onDark: true,
    svg: () => glyph('chevron-right', 24, c.white),
  },
  {
    file: 'mine/btn_setting.png',
    width: 18,
    height: 20,
    about: 'settings gear, white, over the "me" header',
    onDark: true,
    svg: () => glyphInBox('settings', 18, 20, c.white, 1.9),
  },
  {
    file: 'mine/bg_mine.png',
    width: 390,
    height: 210,
    about: '"me" header: brand gradient fading to the page grey, moon and stars',
    onDark: true,
    svg: mineHeader,
  },
  {
    file: 'mine/icon_add_device.png',
    width: 20,
    height: 20,
    about: 'add device: rounded square with plus, brand blue',
    svg: () => glyph('square-rounded-plus', 20, c.brand),
  },
  {
    file: 'mine/icon_change_device.png',
    width: 20,
    height: 20,
    about: 'switch device: two opposed arrows, brand blue',
    svg: () => glyph('arrows-exchange', 20, c.brand),
  },
  {
    file: 'mine/icon_order.png',
    width: 20,
    height: 20,
    about: 'my orders: clipboard list, brand blue',
    svg: () => glyph('clipboard-list', 20, c.brand),
  },
  {
    file: 'mine/icon_user_center.png',
    width: 20,
    height: 20,
    about: 'personal centre: user in a circle, brand blue',
    svg: () => glyph('user-circle', 20, c.brand),
  },
  {
    file: 'mine/icon_shop.png',
    width: 20,
    height: 20,
    about: 'distribution centre: shop front, brand blue',
    svg: () => glyph('building-store', 20, c.brand),
  },
  {
    file: 'mine/icon_opinions.png',
    width: 20,
    height: 20,
    about: 'feedback: speech bubble, brand blue',
    svg: () => glyph('message-dots', 20, c.brand),
  },
  {
    file: 'mine/icon_help.png',
    width: 20,
    height: 20,
    about: 'help centre: question mark in a circle, brand blue',
    svg: () => glyph('help-circle', 20, c.brand),
  },
  { file: 'mine/icon_guide.png', width: 18, height: 18, about: 'use guide: open book, brand blue', svg: () => glyph('book', 18, c.brand) },

  {
    file: 'device/image_device.png',
    width: 242,
    height: 120,
    about: 'the monitor: sensor mat cabled to its control box (also 150 x 74)',
    svg: device,
  },
  {
    file: 'device/image_bind_success.png',
    width: 214,
    height: 80,
    about: 'bound: monitor and phone linked by a large tick',
    svg: bindSuccess,
  },
  { file: 'device/icon_input_info.png', width: 122, height: 78, about: 'fill in the profile: data card with a pencil', svg: inputInfo },

  { file: 'report/icon_default_boy.png', width: 54, height: 54, about: 'round avatar, boy (also 48 and 46)', svg: () => avatar('boy') },
  { file: 'report/icon_default_girl.png', width: 54, height: 54, about: 'round avatar, girl (also 46)', svg: () => avatar('girl') },
  {
    file: 'report/bg_portrait.png',
    width: 55,
    height: 68,
    about: 'avatar frame: soft blue card, white slot at inset 4.5, pulse tag',
    svg: portraitFrame,
  },
  {
    file: 'report/icon_cardiovascular.png',
    width: 24,
    height: 24,
    about: 'score ring icon: heartbeat line, green',
    svg: () => glyph('activity-heartbeat', 24, c.green),
  },
  {
    file: 'report/icon_sleep.png',
    width: 24,
    height: 24,
    about: 'score ring icon: moon, blue #348EFA',
    svg: () => glyph('moon', 24, c.sleepBlue),
  },
  {
    file: 'report/icon_breath.png',
    width: 24,
    height: 24,
    about: 'score ring icon: lungs, orange',
    svg: () => glyph('lungs', 24, c.orange),
  },
  {
    file: 'report/gray_arrow_down.png',
    width: 22,
    height: 22,
    about: 'date-range chevron down, grey #676568',
    svg: () => glyph('chevron-down', 22, c.grey),
  },

  { file: 'home/bg_data.png', width: 175, height: 100, about: 'tile "实时数据": soft blue, faint green pulse', svg: () => tile('data') },
  {
    file: 'home/bg_warning.png',
    width: 175,
    height: 100,
    about: 'tile "预警信息": soft blue, faint pink bell',
    svg: () => tile('warning'),
  },
  { file: 'home/icon_heart.png', width: 24, height: 24, about: 'live chart title: pink heart with white pulse', svg: liveHeart },
  {
    file: 'home/icon_cardiovascular.png',
    width: 25,
    height: 25,
    about: 'card header: heartbeat on a soft badge',
    svg: () => badge('activity-heartbeat'),
  },
  { file: 'home/icon_sleep.png', width: 25, height: 25, about: 'card header: moon on a soft badge', svg: () => badge('moon') },
  { file: 'home/icon_breathe.png', width: 25, height: 25, about: 'card header: lungs on a soft badge', svg: () => badge('lungs') },
  {
    file: 'home/icon_evaluate.png',
    width: 25,
    height: 25,
    about: 'card header: checked clipboard on a soft badge',
    svg: () => badge('clipboard-check'),
  },
  {
    file: 'home/bg_image_sleep.png',
    width: 390,
    height: 224,
    about: 'sleep page header: brand gradient, moon, stars, cloud',
    onDark: true,
    svg: () => detailHeader('sleep'),
  },
  {
    file: 'home/bg_breath.png',
    width: 390,
    height: 224,
    about: 'breath page header: brand gradient, line lungs, air waves',
    onDark: true,
    svg: () => detailHeader('breath'),
  },
  {
    file: 'home/bg_image_cardiovascular.png',
    width: 390,
    height: 224,
    about: 'heart page header: brand gradient, heart, ECG line',
    onDark: true,
    svg: () => detailHeader('heart'),
  },
  { file: 'home/bg_half_circle.png', width: 265, height: 130, about: 'score dial: half ring blue to green, dotted scale', svg: halfCircle },
  { file: 'home/icon_blue_down.png', width: 18, height: 13, about: 'band marker: rounded triangle down, brand blue', svg: blueDown },
  {
    file: 'home/icon_health_index.png',
    width: 60,
    height: 60,
    about: 'index gauge, brand blue, needle high',
    svg: () => healthIndex(c.brandMid, 0.72),
  },
  {
    file: 'home/icon_health_index3.png',
    width: 60,
    height: 60,
    about: 'index gauge, orange, needle below middle',
    svg: () => healthIndex(c.orange, 0.45),
  },
  {
    file: 'home/icon_health_index4.png',
    width: 60,
    height: 60,
    about: 'index gauge, orange, needle low',
    svg: () => healthIndex(c.orange, 0.3),
  },
  {
    file: 'home/icon_health_index5.png',
    width: 60,
    height: 60,
    about: 'index gauge, red, needle lowest',
    svg: () => healthIndex(c.red, 0.12),
  },
];

/** The animation of the real-time page, built frame by frame elsewhere. */
export const animation = {
  file: 'real_time_data.gif',
  width: 280,
  height: 280,
  about: 'real-time clock dial: breathing ripples, rotating scan arc, beating heart, ECG sweep; 4 s loop',
};
