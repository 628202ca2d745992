import type { Product } from './catalog.ts';
import type { PayRequest } from './wechat_prepay.ts';

export type OrderStatus = 'unpaid' | 'paid';

export interface Order {
  id: string;
  mobile: string;
  productId: string;
  productName: string;
  art: string;
  unitPrice: number;
  quantity: number;
  total: number;
  status: OrderStatus;
  createdAt: string;
  paidAt: string | null;
  /** The prepay order last handed out for this order; a retry gets a new one. */
  prepayId: string;
}

/** Orders of the demo shop, kept in memory: they last as long as the process. */
export class OrderBook {
  private readonly orders = new Map<string, Order>();
  private serial = 0;

  create(mobile: string, product: Product, quantity: number, pay: PayRequest, now: Date): Order {
    this.serial += 1;
    const order: Order = {
      id: `MB${now.toISOString().slice(0, 10).replace(/-/g, '')}${String(this.serial).padStart(5, '0')}`,
      mobile,
      productId: product.id,
      productName: product.name,
      art: product.art,
      unitPrice: product.price,
      quantity,
      total: product.price * quantity,
      status: 'unpaid',
      createdAt: now.toISOString(),
      paidAt: null,
      prepayId: pay.prepayid,
    };
    this.orders.set(order.id, order);
    return order;
  }

  /** Only the owner sees an order; anyone else gets nothing, as if it did not exist. */
  find(mobile: string, id: string): Order | undefined {
    const order = this.orders.get(id);
    return order && order.mobile === mobile ? order : undefined;
  }

  listFor(mobile: string): Order[] {
    return [...this.orders.values()].filter((o) => o.mobile === mobile).reverse();
  }
}
