// Listings as the server sends them, for the marketplace benchmarks.
export function listingJson(n: number): Record<string, unknown> {
  // Names and stores both repeat every six, so each store sells a single medicine name; only the
  // id, the SKU and the number ending the title set its listings apart for sure.
  const names = ['Amoxicillin', 'Paracetamol', 'Metformin', 'Omeprazole', 'Salbutamol', 'Insulin'];
  // For n = 7: Paracetamol 400mg, SKU-000007, base price 535, store-1 and two price tiers, since 7
  // % 3 is 1.
  return {
    id: `lst-${n}`,
    title: `${names[n % names.length]} ${(n % 9) * 50 + 50}mg Tablets ${n}`,
    sku_code: `SKU-${String(n).padStart(6, '0')}`,
    category_name: 'Pharmaceuticals',
    base_price: 500 + (n % 400) * 5,
    currency: 'YER_SANAA',
    minimum_order_qty: 1 + (n % 10),
    available_stock: 100 + (n % 900),
    in_stock: true,
    store: { id: `store-${n % 6}`, store_name: `Wholesaler ${n % 6}`, slug: `wholesaler-${n % 6}` },
    price_tiers:
      n % 3 === 0
        ? []
        : [
            { id: `t-${n}-1`, min_quantity: 1, max_quantity: 9, unit_price: 600 },
            { id: `t-${n}-2`, min_quantity: 10, max_quantity: null, unit_price: 540 },
          ],
  };
}
