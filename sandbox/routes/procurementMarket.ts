// Returns to vendor by lot, supplier price comparison and the wholesale market.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import {
  amount,
  createOrder,
  dataOf,
  findProduct,
  findSupplier,
  isoDate,
  listOf,
  nextId,
  requiredWhole,
  sameId,
  setOrderStatus,
  day,
} from '../procurementData';
import { isObject, requireObject, requiredText } from '../validate';

type IdParams = { Params: { id: string } };

/** A supplier id sent as a whole number or as its text. */
function supplierIdOf(body: JsonObject): string {
  // The fallback to "supplier" applies only when "supplier_id" is null or absent; a blank
  // "supplier_id" is refused even if "supplier" is filled. Both 7 and " 7 " come out as "7", while
  // 7.5 is refused, so callers can compare ids as text.
  const value = body.supplier_id ?? body.supplier;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw badRequest('"supplier_id" is required.');
}

export function registerProcurementMarketRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/pharmacy/procurement/returns/', async (request) => {
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    const supplier = findSupplier(data, supplierIdOf(body));
    if (!supplier) throw notFound('Supplier not found.');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (!Array.isArray(body.items) || body.items.length === 0)
      throw badRequest('Add at least one lot to return.');
    // Each entry is checked against the lot's stock on its own, so a repeated lot could overdraw
    // it: two entries of 6 from a lot of 10 would both pass. Refusing duplicates makes the single
    // check enough.
    const seen = new Set<string>();
    // This first pass only checks and collects. Stock changes in the second pass, so a bad entry
    // at the end of the list leaves the earlier lots as they were.
    const picked = body.items.map((value) => {
      if (!isObject(value)) throw badRequest('Every returned lot must be an object.');
      const batchId = requiredText(value, 'batch_id');
      if (seen.has(batchId)) throw badRequest(`Lot ${batchId} is listed twice.`);
      seen.add(batchId);
      const entry = data.batches.find((batch) => sameId(batch.record.id, batchId));
      if (!entry) throw notFound(`Lot ${batchId} not found.`);
      const quantity = requiredWhole(value, 'quantity_returned', 1);
      if (quantity > amount(entry.record.quantity_available))
        throw badRequest(
          `Lot ${batchId} has only ${amount(entry.record.quantity_available)} units.`,
        );
      const lineReason = typeof value.return_reason === 'string' ? value.return_reason : '';
      // The batch entry found here is carried along, so the second pass can update it without
      // another lookup.
      return { entry, quantity, lineReason };
    });
    const returns = listOf(data, 'vendor_returns');
    const id = nextId(returns, 1001);
    const items = picked.map(({ entry, quantity, lineReason }, index) => {
      // The refund is valued at the lot's cost price, not at a selling price: 5 units at 120 give
      // a line refund of 600.
      const unit = amount(entry.record.unit_cost_price);
      // The record is replaced by a changed copy instead of being edited in place, so an object
      // that still refers to the old record keeps the old quantity. The quantity check in the
      // first pass keeps the result from going below zero.
      entry.record = {
        ...entry.record,
        quantity_available: amount(entry.record.quantity_available) - quantity,
      };
      entry.updated_at = ctx.now();
      return {
        id: id * 100 + index + 1,
        batch: String(entry.record.id),
        product_name: entry.record.product_name ?? 'Returned Drug',
        batch_number: entry.record.batch_number ?? null,
        quantity_returned: quantity,
        unit_refund_value: unit,
        total_line_refund: unit * quantity,
        return_reason: lineReason,
      };
    });
    const total = items.reduce((sum, item) => sum + item.total_line_refund, 0);
    const record: JsonObject = {
      id,
      rtv_number: `RTV-2024-${String(id).padStart(4, '0')}`,
      supplier: supplier.id ?? null,
      supplier_name: supplier.name ?? '',
      grn_invoice_ref: null,
      total_refund_value: total,
      reason,
      created_at: new Date(ctx.now()).toISOString(),
      items,
    };
    // Added at the front, so the newest return comes first in the list.
    returns.unshift(record);
    // The claim is a credit against what the pharmacy owes the supplier.
    const payables = listOf(data, 'payables');
    // A negative amount due makes the credit net off when payables are summed: a return worth 600
    // is entered as -600. The return's own number stands in the invoice field, which ties the two
    // entries together.
    payables.unshift({
      id: nextId(payables, 501),
      supplier_name: supplier.name ?? '',
      invoice_number: String(record.rtv_number),
      amount_due: -total,
      due_date: isoDate(ctx.now() + 30 * day),
    });
    ctx.markDirty();
    return success(record, `Return ${String(record.rtv_number)} created, payable credited.`);
  });

  app.get<IdParams>('/api/pharmacy/catalog/products/:id/compare-suppliers/', async (request) => {
    const data = dataOf(ctx, request);
    const product = findProduct(data, request.params.id);
    if (!product) throw notFound('Product not found.');
    const preferred = String(product.preferred_supplier_id ?? '');
    // Offers keep the order of the stored list; they are not sorted by price. Missing values
    // become null, so each row has the same keys.
    const offers = listOf(data, 'b2b_offers')
      .filter((offer) => sameId(offer.product_id, request.params.id))
      .map((offer) => ({
        supplier_id: offer.supplier_id ?? null,
        supplier_name: offer.supplier_name ?? null,
        unit_cost: offer.price ?? null,
        moq: offer.moq ?? null,
        is_preferred: String(offer.supplier_id) === preferred,
      }));
    return success(offers);
  });

  app.post<IdParams>('/api/pharmacy/catalog/products/:id/assign-supplier/', async (request) => {
    const data = dataOf(ctx, request);
    // The stored entry is looked up here, not just the product, because both its record and its
    // update time are written below.
    const entry = data.products.find((item) => sameId(item.record.id, request.params.id));
    if (!entry) throw notFound('Product not found.');
    const supplierId = requiredText(requireObject(request.body), 'supplier_id').trim();
    const supplier = findSupplier(data, supplierId);
    if (!supplier) throw notFound('Supplier not found.');
    // The id is saved as text, the form in which the comparison route matches it to mark the
    // preferred offer. The supplier's name is copied onto the product, so a later rename of the
    // supplier does not reach it through this route.
    entry.record = {
      ...entry.record,
      preferred_supplier_id: String(supplier.id),
      preferred_supplier_name: supplier.name ?? '',
    };
    entry.updated_at = ctx.now();
    ctx.markDirty();
    return success(
      { product_id: request.params.id, supplier_id: String(supplier.id) },
      `${String(supplier.name)} is now the preferred supplier.`,
    );
  });

  app.get('/api/pharmacy/b2b-market/', async (request) =>
    success(listOf(dataOf(ctx, request), 'b2b_offers')),
  );

  app.post('/api/pharmacy/b2b-market/order/', async (request) => {
    const data = dataOf(ctx, request);
    const body = requireObject(request.body);
    const supplierId = supplierIdOf(body);
    const supplier = findSupplier(data, supplierId);
    if (!supplier) throw notFound('Wholesaler not found.');
    if (!Array.isArray(body.items) || body.items.length === 0)
      throw badRequest('"items" must list the ordered products.');
    const offers = listOf(data, 'b2b_offers');
    // Lines are all built before the order is created, so one refused line means no order at all.
    const lines = body.items.map((value) => {
      if (!isObject(value)) throw badRequest('Every ordered line must be an object.');
      const productId = requiredText(value, 'product_id');
      // Both ids must match, because several wholesalers may offer the same product at different
      // prices and minimums.
      const offer = offers.find(
        (entry) => sameId(entry.product_id, productId) && sameId(entry.supplier_id, supplierId),
      );
      if (!offer) throw badRequest(`This wholesaler does not offer product ${productId}.`);
      const quantity = requiredWhole(value, 'quantity', 1);
      // The minimum applies to each line by itself: with a minimum of 5, a line of 4 is refused,
      // and two lines of 4 for the same product are refused as well.
      if (quantity < amount(offer.moq))
        throw badRequest(`At least ${amount(offer.moq)} cartons of ${productId} are needed.`);
      // Name and price come from the stored offer. A price sent in the request is not read.
      return {
        product: productId,
        product_name: offer.medication_name ?? 'Product Item',
        requested_quantity: quantity,
        expected_unit_cost: amount(offer.price),
      };
    });
    const order = createOrder(ctx, data, supplier, isoDate(ctx.now() + 2 * day), lines);
    // A market order goes straight to "sent", so the draft-only routes for purchase orders refuse
    // to edit or cancel it, while it can still be received.
    setOrderStatus(order, 'sent');
    ctx.markDirty();
    return success(order, `Order ${String(order.po_number)} sent to ${String(supplier.name)}.`);
  });
}
