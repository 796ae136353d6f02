// A pharmacy's purchasing: the workspace lists, purchase orders, goods receipts, payables
// posting, variances and suppliers registered on the spot.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { readMultipartForm } from '../multipartForm';
import { hashPassword } from '../passwords';
import {
  addStockBatch,
  amount,
  createOrder,
  dataOf,
  day,
  findOrder,
  findProduct,
  findReceipt,
  findSupplier,
  idText,
  isCalendarDate,
  isoDate,
  lastUnitCost,
  linesOf,
  listOf,
  nextId,
  requiredAmount,
  requiredWhole,
  sameId,
  setOrderStatus,
} from '../procurementData';
import type { ListName, TenantData } from '../state';
import { registerProcurementMarketRoutes } from './procurementMarket';
import { registerPurchaseOrderRoutes } from './procurementOrders';
import { optionalText, requireObject, requiredText } from '../validate';

/**
 * Rebuilds the receipt's totals from its lines, so it must run after the new lines are assigned.
 * Bonus units add nothing to the cost. Lines of 10 at 2.50 and 4 at 5.00 give 45, and against an
 * order estimated at 40 the variance is 5; a delivery cheaper than estimated gives a negative one.
 */
function recomputeReceipt(data: TenantData, receipt: JsonObject): void {
  const total = linesOf(receipt).reduce(
    (sum, line) => sum + amount(line.received_quantity) * amount(line.actual_unit_cost),
    0,
  );
  receipt.total_cost = total;
  receipt.tax_amount = 0;
  // With the tax held at 0, the payable equals the total cost.
  receipt.net_payable = total;
  // The create route stores the order id as text, or null for a delivery without an order. With
  // null, or an id that is no longer in the list, the variance is 0.
  const orderId = receipt.purchase_order;
  const order =
    typeof orderId === 'string'
      ? listOf(data, 'purchase_orders').find((entry) => sameId(entry.id, orderId))
      : undefined;
  receipt.variance_amount = order ? total - amount(order.total_estimated_value) : 0;
}

/** A credentials text the registered partner can sign in with. */
function credentialsText(name: string, username: string, password: string): string {
  return `مرحباً ${name}\nتم إنشاء حسابكم على المنصة.\nاسم المستخدم: ${username}\nكلمة المرور: ${password}`;
}

/**
 * Brings a phone number to the 967 form that the chat link uses. The order of the steps matters:
 * "00967" must go before the single leading zero is tried, or only one of its zeros would be
 * removed. "0712 345" becomes 0712345, then 712345, then 967712345. A phone without digits gives
 * an empty string.
 */
function whatsAppDigits(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00967')) digits = digits.slice(5);
  if (digits.startsWith('967')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits === '' ? '' : `967${digits}`;
}

/** A record as answered: a registered supplier's login hash never leaves the server. */
function publicRecord(record: JsonObject): JsonObject {
  // The rest pattern builds a new object, so the stored record keeps its hash.
  const { password_hash: _hash, ...rest } = record;
  return rest;
}

/**
 * Serves both as the set of accepted partner types and as their display labels. The key is what
 * gets stored; the label appears only in the registration reply.
 */
const partnerTypes: Readonly<Record<string, string>> = {
  supplier: 'Supplier',
  wholesaler: 'Wholesaler',
};

/**
 * A goods receipt moves through the routes below in a fixed order: it is created empty, takes lots
 * one at a time, is posted once, and then has its variance resolved if there is one. Each step
 * checks the state left by the one before and answers with a conflict if it does not fit.
 */
export function registerProcurementRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  registerPurchaseOrderRoutes(app, ctx);
  registerProcurementMarketRoutes(app, ctx);
  const lists: readonly (readonly [string, ListName])[] = [
    ['po', 'purchase_orders'],
    ['grn', 'goods_receipts'],
    ['returns', 'vendor_returns'],
    ['suppliers', 'suppliers'],
  ];
  for (const [path, name] of lists) {
    // Every list passes through publicRecord, not just the suppliers, so a hash on any top-level
    // record is dropped.
    app.get(`/api/pharmacy/procurement/${path}/`, async (request) =>
      success(listOf(dataOf(ctx, request), name).map(publicRecord)),
    );
  }

  app.post('/api/pharmacy/procurement/po/create/', async (request) => {
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    const supplierId = requiredWhole(body, 'supplier', 1);
    const delivery = requiredText(body, 'expected_delivery_date').trim();
    if (!isCalendarDate(delivery))
      throw badRequest('"expected_delivery_date" must be a date (YYYY-MM-DD).');
    const supplier = findSupplier(data, String(supplierId));
    if (!supplier) throw notFound('Supplier not found.');
    // The order starts without lines, unlike the deficit route, which supplies one.
    const order = createOrder(ctx, data, supplier, delivery, []);
    ctx.markDirty();
    return success(order, `Purchase order ${String(order.po_number)} created.`);
  });

  app.post('/api/pharmacy/procurement/po/deficit-create/', async (request) => {
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    // The procurement screen sends the id as "product_id", the operations store as "medication_id".
    const key = body.product_id !== undefined ? 'product_id' : 'medication_id';
    const wanted = idText(body, key);
    if (!wanted) throw badRequest('"product_id" is required.');
    const quantity = requiredWhole(body, 'needed_quantity', 1);
    // The id may match either the medication id or the product's own id, and the first product in
    // the list that matches is used.
    const product = data.products
      .map((entry) => entry.record)
      .find((record) => sameId(record.medication_id, wanted) || sameId(record.id, wanted));
    if (!product) throw notFound('Medication not found.');
    // The product's preferred supplier comes first. If it is not found, the first supplier on the
    // list takes the order, and only an empty list ends in a conflict.
    const supplier =
      findSupplier(data, String(product.preferred_supplier_id ?? '')) ??
      listOf(data, 'suppliers')[0];
    if (!supplier) throw conflict('No supplier to order from.');
    const productId = String(product.id);
    // Delivery is set three days from now, and the single line takes its expected cost from
    // lastUnitCost for this product.
    const order = createOrder(ctx, data, supplier, isoDate(ctx.now() + 3 * day), [
      {
        product: productId,
        product_name: typeof product.name === 'string' ? product.name : 'Product Item',
        requested_quantity: quantity,
        expected_unit_cost: lastUnitCost(data, productId),
      },
    ]);
    ctx.markDirty();
    return success(order, `Draft ${String(order.po_number)} created for ${String(product.name)}.`);
  });

  app.post('/api/pharmacy/procurement/grn/create/', async (request) => {
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    const invoiceRef = requiredText(body, 'supplier_invoice_ref').trim();
    const orderId = optionalText(body, 'purchase_order');
    // The order is optional. Without one the receipt keeps null order and supplier fields and
    // never shows a variance.
    const order = orderId === undefined ? undefined : findOrder(data, orderId);
    if (order && order.status !== 'draft' && order.status !== 'sent')
      throw conflict('Only a draft or sent purchase order can be received.');
    const receipts = listOf(data, 'goods_receipts');
    const id = nextId(receipts, 901);
    // Number and supplier details are copied from the order now, so later edits to those order
    // fields do not reach the receipt. Id 901 is padded to four digits, as in GRN-2024-0901.
    const receipt: JsonObject = {
      id,
      grn_number: `GRN-2024-${String(id).padStart(4, '0')}`,
      purchase_order: order ? String(order.id) : null,
      po_number: order ? (order.po_number ?? null) : null,
      supplier: order ? (order.supplier ?? null) : null,
      supplier_name: order ? (order.supplier_name ?? null) : null,
      supplier_invoice_ref: invoiceRef,
      total_cost: 0,
      tax_amount: 0,
      net_payable: 0,
      received_date: isoDate(ctx.now()),
      is_posted_to_ap: false,
      variance_amount: 0,
      variance_status: 'none',
      items: [],
    };
    receipts.unshift(receipt);
    ctx.markDirty();
    return success(receipt, `GRN ${String(receipt.grn_number)} opened.`);
  });

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/procurement/grn/:id/add-item/',
    async (request) => {
      const data = dataOf(ctx, request);
      const receipt = findReceipt(data, request.params.id);
      // Posting turns the existing lots into stock and a payable, so a lot added afterwards would
      // be in neither.
      if (receipt.is_posted_to_ap === true)
        throw conflict('A posted goods receipt cannot take more lots.');
      const body = requireObject(request.body);
      const productId = requiredText(body, 'product').trim();
      const product = findProduct(data, productId);
      if (!product) throw notFound('Product not found.');
      const batchNumber = requiredText(body, 'batch_number').trim();
      const expiry = requiredText(body, 'expiry_date').trim();
      if (!isCalendarDate(expiry)) throw badRequest('"expiry_date" must be a date (YYYY-MM-DD).');
      // Both sides are YYYY-MM-DD text, which sorts in date order. A lot that expires today is
      // refused.
      if (expiry <= isoDate(ctx.now())) throw badRequest('"expiry_date" must be after today.');
      const quantity = requiredWhole(body, 'received_quantity', 1);
      const bonus = requiredWhole(body, 'bonus_quantity', 0);
      const cost = requiredAmount(body, 'actual_unit_cost');
      const items = linesOf(receipt);
      // The line id joins the receipt id and the line's position: the third lot of receipt 901
      // gets 901 * 100 + 2 + 1 = 90103.
      const line: JsonObject = {
        id: Number(receipt.id) * 100 + items.length + 1,
        product: productId,
        product_name: typeof product.name === 'string' ? product.name : 'Received Drug',
        batch_number: batchNumber,
        expiry_date: expiry,
        received_quantity: quantity,
        bonus_quantity: bonus,
        actual_unit_cost: cost,
      };
      // A new array is assigned instead of pushing to the one from linesOf, so the lot is saved
      // whether or not that is the stored array. The totals are recomputed only after this.
      receipt.items = [...items, line];
      recomputeReceipt(data, receipt);
      ctx.markDirty();
      return success(line, `Lot ${batchNumber} added.`);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/procurement/grn/:id/post-to-ap/',
    async (request) => {
      const data = dataOf(ctx, request);
      const receipt = findReceipt(data, request.params.id);
      // This flag keeps the same lots from entering stock, and the same invoice from entering the
      // payables, a second time.
      if (receipt.is_posted_to_ap === true) throw conflict('This goods receipt is already posted.');
      const items = linesOf(receipt);
      if (items.length === 0) throw conflict('A goods receipt without lots cannot be posted.');
      const supplierName = typeof receipt.supplier_name === 'string' ? receipt.supplier_name : '';
      // Bonus units go into stock with the paid ones and share their cost. Ten units at 5.00 with
      // 2 free become 12 units at 50 / 12, about 4.17 each, so the batch is worth what was paid.
      // The minimum of 1 prevents a division by zero.
      for (const item of items) {
        addStockBatch(ctx, data, {
          product: String(item.product),
          batchNumber: String(item.batch_number),
          expiryDate: String(item.expiry_date),
          quantity: amount(item.received_quantity) + amount(item.bonus_quantity),
          unitCost:
            (amount(item.received_quantity) * amount(item.actual_unit_cost)) /
            Math.max(1, amount(item.received_quantity) + amount(item.bonus_quantity)),
          supplierName,
        });
      }
      receipt.is_posted_to_ap = true;
      // A variance becomes open only at posting. Until then lots can still be added and the amount
      // can change, so the resolve route turns the receipt away.
      if (amount(receipt.variance_amount) !== 0) receipt.variance_status = 'open';
      const payables = listOf(data, 'payables');
      // The newest payable goes first and falls due 30 days from now. The amount is the receipt's
      // net payable, so bonus units are not charged.
      payables.unshift({
        id: nextId(payables, 501),
        supplier_name: supplierName,
        invoice_number: receipt.supplier_invoice_ref ?? '',
        amount_due: amount(receipt.net_payable),
        due_date: isoDate(ctx.now() + 30 * day),
      });
      const orderId = receipt.purchase_order;
      // A receipt without an order, or whose order is no longer listed, is posted without this
      // step.
      if (typeof orderId === 'string') {
        const order = listOf(data, 'purchase_orders').find((entry) => sameId(entry.id, orderId));
        if (order) setOrderStatus(order, 'completed');
      }
      ctx.markDirty();
      return success(receipt, `GRN ${String(receipt.grn_number)} posted to Accounts Payable.`);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/pharmacy/procurement/grn/:id/resolve-variance/',
    async (request) => {
      const data = dataOf(ctx, request);
      const receipt = findReceipt(data, request.params.id);
      const action = requiredText(requireObject(request.body), 'action');
      if (action !== 'accept_variance' && action !== 'issue_debit_note')
        throw badRequest('"action" must be accept_variance or issue_debit_note.');
      if (receipt.is_posted_to_ap !== true)
        throw conflict('Only a posted goods receipt has a variance to resolve.');
      // Both actions move the status away from "open", so a variance can be resolved only once.
      if (receipt.variance_status !== 'open')
        throw conflict('This goods receipt has no open variance.');
      const variance = amount(receipt.variance_amount);
      const orderId = receipt.purchase_order;
      if (action === 'accept_variance') {
        const order =
          typeof orderId === 'string'
            ? listOf(data, 'purchase_orders').find((entry) => sameId(entry.id, orderId))
            : undefined;
        // Accepting makes the delivered cost the order's new estimate. The variance amount on the
        // receipt stays as it was, as a record of the difference.
        if (order) order.total_estimated_value = amount(receipt.total_cost);
        receipt.variance_status = 'accepted';
      } else {
        const returns = listOf(data, 'vendor_returns');
        // The count of existing returns is part of the id: with two on file, receipt 901 gets
        // dn-901-3.
        const id = `dn-${String(receipt.id)}-${String(returns.length + 1)}`;
        // The refund is stored without a sign, so a variance of -5 and one of 5 both give 5. The
        // note has no item lines because it covers the receipt as a whole.
        returns.unshift({
          id,
          rtv_number: `DN-${String(receipt.grn_number)}`,
          supplier: receipt.supplier ?? null,
          supplier_name: receipt.supplier_name ?? '',
          grn_invoice_ref: receipt.supplier_invoice_ref ?? null,
          total_refund_value: Math.abs(variance),
          reason: 'Debit note: delivery variance',
          created_at: new Date(ctx.now()).toISOString(),
          items: [],
        });
        receipt.variance_status = 'debit_note';
      }
      ctx.markDirty();
      return success(
        receipt,
        action === 'accept_variance' ? 'Variance accepted.' : 'Debit note issued.',
      );
    },
  );

  app.post('/api/pharmacy/suppliers/quick-create/', async (request, reply) => {
    const data = dataOf(ctx, request);
    const form = await readMultipartForm(request);
    const name = (form.fields.name ?? '').trim();
    if (name === '') throw badRequest('Supplier name is required.');
    // A missing type means supplier, but an empty one is kept as it is and refused by the lookup
    // below.
    const partnerType = form.fields.partner_type ?? 'supplier';
    const typeDisplay = partnerTypes[partnerType];
    if (!typeDisplay) throw badRequest('"partner_type" must be supplier or wholesaler.');
    const phone = (form.fields.phone ?? '').trim();
    // The phone is optional. When given, it takes an optional plus and then 6 to 20 digits, spaces
    // or hyphens.
    if (phone !== '' && !/^\+?[\d\s-]{6,20}$/.test(phone))
      throw badRequest('The phone number is not valid.');
    const suppliers = listOf(data, 'suppliers');
    const id = nextId(suppliers, 301);
    // Two random bytes add four hex characters after the id, so the name cannot be worked out from
    // the id alone.
    const username = `sup${id}${randomBytes(2).toString('hex')}`;
    // Six random bytes make exactly eight base64url characters, which need no padding.
    const password = randomBytes(6).toString('base64url');
    // Only the hash is kept; the password is shown once, in this reply.
    suppliers.push({
      id,
      name,
      phone,
      partner_type: partnerType,
      contact_person: (form.fields.contact_person ?? '').trim(),
      username,
      password_hash: await hashPassword(password),
    });
    ctx.markDirty();
    // The message contains line breaks, Arabic text and a name typed by the user, so it must be
    // encoded to survive as a single query value.
    const text = encodeURIComponent(credentialsText(name, username, password));
    // The fields sit at the top level beside a null "data", so this answer is built by hand and
    // not with success(). If no phone was given, the link has no number in it.
    return reply.send({
      status: 'success',
      message: 'Supplier registered.',
      data: null,
      id: String(id),
      name,
      phone,
      username,
      password,
      wa_url: `https://wa.me/${whatsAppDigits(phone)}?text=${text}`,
      type_display: typeDisplay,
    });
  });
}
