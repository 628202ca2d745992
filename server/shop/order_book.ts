import type { Db } from '../db.ts';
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

interface OrderRow {
  id: string;
  mobile: string;
  product_id: string;
  product_name: string;
  art: string;
  unit_price: number;
  quantity: number;
  total: number;
  status: OrderStatus;
  created_at: string;
  paid_at: string | null;
  prepay_id: string;
}

function orderOf(row: OrderRow): Order {
  return {
    id: row.id,
    mobile: row.mobile,
    productId: row.product_id,
    productName: row.product_name,
    art: row.art,
    unitPrice: row.unit_price,
    quantity: row.quantity,
    total: row.total,
    status: row.status,
    createdAt: row.created_at,
    paidAt: row.paid_at,
    prepayId: row.prepay_id,
  };
}

/** Orders of the demo shop, in the service's database. */
export class OrderBook {
  constructor(private readonly db: Db) {}

  /** A new unpaid order, with the prepay order `prepay` makes for its number and total. */
  create(
    mobile: string,
    product: Product,
    quantity: number,
    now: Date,
    prepay: (id: string, total: number) => PayRequest,
  ): { order: Order; pay: PayRequest } {
    return this.db.transaction(() => {
      const { next } = this.db.prepare('SELECT COALESCE(MAX(serial), 0) + 1 AS next FROM shop_orders').get() as { next: number };
      const id = `MB${now.toISOString().slice(0, 10).replace(/-/g, '')}${String(next).padStart(5, '0')}`;
      const pay = prepay(id, product.price * quantity);
      this.db
        .prepare(
          `INSERT INTO shop_orders (serial, id, mobile, product_id, product_name, art, unit_price, quantity, total, status, created_at, paid_at, prepay_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'unpaid', ?, NULL, ?)`,
        )
        .run(
          next,
          id,
          mobile,
          product.id,
          product.name,
          product.art,
          product.price,
          quantity,
          product.price * quantity,
          now.toISOString(),
          pay.prepayid,
        );
      return { order: this.find(mobile, id)!, pay };
    })();
  }

  /** Any user's order, for the payment notice, which names the order and no user. */
  findForNotice(id: string): Order | undefined {
    const row = this.db.prepare('SELECT * FROM shop_orders WHERE id = ?').get(id) as OrderRow | undefined;
    return row === undefined ? undefined : orderOf(row);
  }

  /** Only the owner sees an order; anyone else gets nothing, as if it did not exist. */
  find(mobile: string, id: string): Order | undefined {
    const row = this.db.prepare('SELECT * FROM shop_orders WHERE id = ? AND mobile = ?').get(id, mobile) as OrderRow | undefined;
    return row === undefined ? undefined : orderOf(row);
  }

  listFor(mobile: string): Order[] {
    const rows = this.db.prepare('SELECT * FROM shop_orders WHERE mobile = ? ORDER BY serial DESC').all(mobile) as OrderRow[];
    return rows.map(orderOf);
  }

  /** A fresh prepay order for a retry. */
  setPrepayId(id: string, prepayId: string): void {
    this.db.prepare('UPDATE shop_orders SET prepay_id = ? WHERE id = ?').run(prepayId, id);
  }

  /** Marks an unpaid order paid; a paid one keeps its first payment time. */
  markPaid(id: string, at: Date): void {
    this.db.prepare("UPDATE shop_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'unpaid'").run(at.toISOString(), id);
  }
}
