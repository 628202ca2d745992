/** One product of the demo shop. Prices are in fen so sums stay exact. */
export interface Product {
  id: string;
  name: string;
  subtitle: string;
  /** Key of the drawing the page shows for this product. */
  art: string;
  price: number;
  originalPrice: number;
  tags: string[];
  points: string[];
}

export const products: readonly Product[] = [
  {
    id: 'monitor',
    name: '眠伴智能睡眠监测仪',
    subtitle: '放在床垫下，无感监测心率、呼吸与睡眠分期',
    art: 'monitor',
    price: 129900,
    originalPrice: 159900,
    tags: ['热销', '包邮'],
    points: ['非接触式监测，不用穿戴', '离床、呼吸暂停及时预警', '每天早上生成睡眠日报'],
  },
  {
    id: 'pillow',
    name: '慢回弹记忆棉护颈枕',
    subtitle: '波浪曲线贴合颈椎，仰睡侧睡都舒服',
    art: 'pillow',
    price: 26900,
    originalPrice: 32900,
    tags: ['新品'],
    points: ['高低双面可选', '透气针织枕套可拆洗', '30 天试睡'],
  },
  {
    id: 'eyemask',
    name: '真丝遮光眼罩',
    subtitle: '22 姆米桑蚕丝，立体眼窝不压眼',
    art: 'eyemask',
    price: 8900,
    originalPrice: 12900,
    tags: ['包邮'],
    points: ['遮光率 99%', '可调节弹力绑带', '附赠收纳袋'],
  },
  {
    id: 'aroma',
    name: '薰衣草助眠香薰机',
    subtitle: '超声波冷雾，暖光夜灯，定时自动关闭',
    art: 'aroma',
    price: 15900,
    originalPrice: 19900,
    tags: [],
    points: ['静音低于 30 分贝', '1/3/6 小时定时', '附赠薰衣草精油'],
  },
  {
    id: 'noise',
    name: '白噪音助眠仪',
    subtitle: '雨声、海浪、篝火等 20 种自然声',
    art: 'noise',
    price: 19900,
    originalPrice: 23900,
    tags: ['热销'],
    points: ['渐弱定时关机', 'Type-C 充电', '小巧便携'],
  },
  {
    id: 'earplugs',
    name: '降噪睡眠耳塞（10 副）',
    subtitle: '柔软慢回弹，侧睡不压耳',
    art: 'earplugs',
    price: 3900,
    originalPrice: 4900,
    tags: [],
    points: ['降噪 38 分贝', '独立包装更卫生', '附赠便携盒'],
  },
];

export function findProduct(id: string): Product | undefined {
  return products.find((p) => p.id === id);
}
