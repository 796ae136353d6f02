// Working on one purchase order: its draft lines, sending or cancelling it, and receiving the
// delivery line by line into stock.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import {
  addStockBatch,
  amount,
  dataOf,
  day,
  findOrder,
  findProduct,
  isCalendarDate,
  isoDate,
  linesOf,
  listOf,
  nextId,
  recomputeOrderTotal,
  requiredAmount,
  requiredWhole,
  sameId,
  setOrderStatus,
} from '../procurementData';
import type { TenantData } from '../state';
import { isObject, requireObject, requiredText } from '../validate';

type IdParams = { Params: { id: string } };

/**
 * Guards the routes that edit, cancel or send an order, and they call it before reading the body
 * or changing anything. Receiving has its own check, because it also accepts sent orders.
 */
function requireDraft(order: JsonObject): void {
  if (order.status !== 'draft') throw conflict('Only a draft purchase order can be changed.');
}

/** The order holding a line, found by the line's id. */
function lineOwner(data: TenantData, lineId: string): { order: JsonObject; index: number } {
  // The line routes carry no order id, so the orders are searched one by one and the first match
  // wins. This relies on line ids being unique across all the tenant's orders, not just within
  // one.
  for (const order of listOf(data, 'purchase_orders')) {
    const index = linesOf(order).findIndex((line) => sameId(line.id, lineId));
    if (index >= 0) return { order, index };
  }
  throw notFound('Purchase order line not found.');
}

/**
 * Takes the highest numeric line id over all orders and adds one, which keeps ids unique for the
 * search in lineOwner. Ids that are not numbers count as 0. With no lines the result is 100001;
 * with a highest id of 100007 it is 100008.
 */
function nextLineId(data: TenantData): number {
  const ids = listOf(data, 'purchase_orders').flatMap((order) =>
    linesOf(order).map((line) => (typeof line.id === 'number' ? line.id : 0)),
  );
  return Math.max(100_000, ...ids) + 1;
}

/**
 * One checked intake entry, tied to the order line it fulfils. "received" still includes the
 * damaged units, so code that needs the accepted quantity must subtract "damaged" itself.
 */
interface IntakeItem {
  line: JsonObject;
  received: number;
  bonus: number;
  damaged: number;
  cost: number;
  batchNumber: string;
  expiry: string;
  verified: boolean;
}

/**
 * Checks one entry against the order and throws at the first problem, without changing anything.
 * The caller passes today's date in, so a whole delivery is judged against the same day.
 */
function readIntakeItem(order: JsonObject, value: unknown, today: string): IntakeItem {
  if (!isObject(value)) throw badRequest('Every intake item must be an object.');
  const lineId = requiredText(value, 'po_item_id');
  const line = linesOf(order).find((entry) => sameId(entry.id, lineId));
  if (!line) throw badRequest(`Line ${lineId} is not part of this purchase order.`);
  // Zero is allowed, so an entry can record a line of which nothing came, or only bonus units.
  const received = requiredWhole(value, 'received_quantity', 0);
  const damaged = requiredWhole(value, 'damaged_quantity', 0);
  // Keeps the accepted quantity, received minus damaged, from going negative in the cost and stock
  // sums.
  if (damaged > received) throw badRequest('Damaged units cannot exceed the units received.');
  const expiry = requiredText(value, 'expiry_date').trim();
  if (!isCalendarDate(expiry)) throw badRequest('"expiry_date" must be a date (YYYY-MM-DD).');
  // Comparing as text is correct only because the format was checked just before: in YYYY-MM-DD
  // the text order is the date order. Goods that expire today are refused too.
  if (expiry <= today) throw badRequest('"expiry_date" must be after today.');
  return {
    line,
    received,
    bonus: requiredWhole(value, 'bonus_quantity', 0),
    damaged,
    cost: requiredAmount(value, 'actual_unit_cost'),
    batchNumber: requiredText(value, 'batch_number').trim(),
    expiry,
    verified: value.is_verified === true,
  };
}

export function registerPurchaseOrderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<IdParams>('/api/pharmacy/procurement/po/:id/add-item/', async (request) => {
    const data = dataOf(ctx, request);
    const order = findOrder(data, request.params.id);
    requireDraft(order);
    const body = requireObject(request.body);
    const productId = requiredText(body, 'product_id').trim();
    const product = findProduct(data, productId);
    if (!product) throw notFound('Product not found.');
    // The line is complete, with its quantity and cost checked, before the order is touched, so a
    // refused value adds nothing.
    const line: JsonObject = {
      id: nextLineId(data),
      product: productId,
      product_name: typeof product.name === 'string' ? product.name : 'Product Item',
      requested_quantity: requiredWhole(body, 'requested_quantity', 1),
      expected_unit_cost: requiredAmount(body, 'expected_unit_cost'),
    };
    order.items = [...linesOf(order), line];
    // The total must be recomputed after the lines are replaced. The receiving route later
    // compares the invoice with this estimate, so a stale total would show up as a false variance.
    recomputeOrderTotal(order);
    ctx.markDirty();
    return success(line, 'Line added to the purchase order.');
  });

  app.post<IdParams>('/api/pharmacy/procurement/po/item/:id/', async (request) => {
    const data = dataOf(ctx, request);
    const { order, index } = lineOwner(data, request.params.id);
    requireDraft(order);
    const body = requireObject(request.body);
    const lines = linesOf(order);
    // Spreading the old line first keeps its id, product and name; only quantity and cost change.
    const line = {
      ...lines[index],
      requested_quantity: requiredWhole(body, 'requested_quantity', 1),
      expected_unit_cost: requiredAmount(body, 'expected_unit_cost'),
    };
    order.items = lines.map((entry, position) => (position === index ? line : entry));
    recomputeOrderTotal(order);
    ctx.markDirty();
    return success(line, 'Line updated.');
  });

  app.delete<IdParams>('/api/pharmacy/procurement/po/item/:id/', async (request) => {
    const data = dataOf(ctx, request);
    const { order, index } = lineOwner(data, request.params.id);
    requireDraft(order);
    // The line is dropped by its position in the order, as found by lineOwner. An order may end up
    // with no lines, and the sending route then refuses it.
    order.items = linesOf(order).filter((_line, position) => position !== index);
    recomputeOrderTotal(order);
    ctx.markDirty();
    return success(null, 'Line removed.');
  });

  app.post<IdParams>('/api/pharmacy/procurement/po/:id/cancel/', async (request) => {
    const order = findOrder(dataOf(ctx, request), request.params.id);
    requireDraft(order);
    setOrderStatus(order, 'cancelled');
    ctx.markDirty();
    return success(order, `Purchase order ${String(order.po_number)} cancelled.`);
  });

  app.post<IdParams>('/api/pharmacy/procurement/po/:id/mark-sent/', async (request) => {
    const order = findOrder(dataOf(ctx, request), request.params.id);
    requireDraft(order);
    if (linesOf(order).length === 0) throw conflict('An order without lines cannot be sent.');
    setOrderStatus(order, 'sent');
    ctx.markDirty();
    return success(order, `Purchase order ${String(order.po_number)} sent to the supplier.`);
  });

  app.post<IdParams>('/api/pharmacy/procurement/po/:id/receive-verified/', async (request) => {
    const data = dataOf(ctx, request);
    const order = findOrder(data, request.params.id);
    // A draft can be received without being sent first. Completed and cancelled orders are
    // refused, which stops one delivery from being booked into stock twice.
    if (order.status !== 'draft' && order.status !== 'sent')
      throw conflict('Only a draft or sent purchase order can be received.');
    const body = requireObject(request.body);
    const invoiceRef = requiredText(body, 'supplier_invoice_ref').trim();
    const autoPost = body.auto_post_to_ap === true;
    if (!Array.isArray(body.items) || body.items.length === 0)
      throw badRequest('"items" must list the inspected lines.');
    const today = isoDate(ctx.now());
    // The entries are all read and checked before the first write, so one bad entry leaves stock,
    // payables and the order unchanged. Several entries may name the same order line, each with
    // its own batch number and expiry.
    const items = body.items.map((value) => readIntakeItem(order, value, today));
    const supplierName = typeof order.supplier_name === 'string' ? order.supplier_name : '';
    const receipts = listOf(data, 'goods_receipts');
    const id = nextId(receipts, 901);
    // Receipt lines show accepted units, with damaged ones already taken off, and list bonus units
    // separately. Their ids derive from the receipt: 901 gives 90101, 90102 and so on.
    const lines = items.map((item, index) => ({
      id: id * 100 + index + 1,
      product: String(item.line.product),
      product_name: item.line.product_name ?? 'Received Drug',
      batch_number: item.batchNumber,
      expiry_date: item.expiry,
      received_quantity: item.received - item.damaged,
      bonus_quantity: item.bonus,
      actual_unit_cost: item.cost,
    }));
    // Only accepted units are charged. With 100 received, 10 damaged and a cost of 50, the line
    // adds 4500; bonus units add nothing.
    const total = items.reduce((sum, item) => sum + (item.received - item.damaged) * item.cost, 0);
    // The variance is the charged total minus the order's estimate, so it is negative when the
    // delivery cost less: 4500 against 5000 gives -500. It is marked open only when the receipt is
    // also posted to payables.
    const receipt: JsonObject = {
      id,
      grn_number: `GRN-2024-${String(id).padStart(4, '0')}`,
      purchase_order: String(order.id),
      po_number: order.po_number ?? null,
      supplier: order.supplier ?? null,
      supplier_name: supplierName,
      supplier_invoice_ref: invoiceRef,
      total_cost: total,
      tax_amount: 0,
      net_payable: total,
      received_date: today,
      is_posted_to_ap: autoPost,
      variance_amount: total - amount(order.total_estimated_value),
      variance_status: autoPost && total !== amount(order.total_estimated_value) ? 'open' : 'none',
      items: lines,
    };
    for (const item of items) {
      // Bonus units go into stock with the accepted ones, although they cost nothing.
      const units = item.received - item.damaged + item.bonus;
      // An entry with nothing to store creates no batch, and skipping it also avoids a division by
      // zero in the unit cost.
      if (units <= 0) continue;
      const product = String(item.line.product);
      // A line whose product is not found stays on the receipt and in the total, but gets no
      // stock.
      if (!findProduct(data, product)) continue;
      // The paid amount is spread over all stored units, bonus included. With 90 accepted units at
      // 50 and 10 bonus units, 4500 over 100 gives a unit cost of 45.
      addStockBatch(ctx, data, {
        product,
        batchNumber: item.batchNumber,
        expiryDate: item.expiry,
        quantity: units,
        unitCost: ((item.received - item.damaged) * item.cost) / units,
        supplierName,
      });
    }
    // The payable is optional. It carries the supplier's own invoice reference, not the receipt
    // number, and falls due in 30 days.
    if (autoPost) {
      const payables = listOf(data, 'payables');
      payables.unshift({
        id: nextId(payables, 501),
        supplier_name: supplierName,
        invoice_number: invoiceRef,
        amount_due: total,
        due_date: isoDate(ctx.now() + 30 * day),
      });
    }
    receipts.unshift(receipt);
    // One receipt completes the order even if it covers only some of the lines, so a second call
    // gets a conflict.
    setOrderStatus(order, 'completed');
    ctx.markDirty();
    return success(
      receipt,
      `${String(order.po_number)} received: ${String(receipt.grn_number)} generated, stock updated.`,
    );
  });
}
