import { toRials } from './cartMoney';
import { lineTaxUnits, netUnits } from './posCartLine';
import type { PosCartLine } from './posCartLine';
import type { SaleProduct } from './saleProduct';

export const paymentMethods = ['cash', 'card', 'ewallet', 'insurance', 'credit'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

export function isPaymentMethod(value: string): value is PaymentMethod {
  return (paymentMethods as readonly string[]).includes(value);
}

export const cartCount = 3;
export type CartIndex = 0 | 1 | 2;
export type Carts = readonly [
  readonly PosCartLine[],
  readonly PosCartLine[],
  readonly PosCartLine[],
];

export function isCartIndex(index: number): index is CartIndex {
  return Number.isInteger(index) && index >= 0 && index < cartCount;
}

/** A credit account's standing when it was attached. */
export interface CustomerCredit {
  /** The ceiling; 0 or less means none. */
  readonly limit: number;
  readonly balance: number;
  readonly locked: boolean;
}

/** The linked customer: id, name and phone together, or none. */
export interface SaleCustomer {
  readonly id: string;
  readonly name: string;
  readonly phone: string | undefined;
  /** Unknown for a customer that came back with a parked cart: the server then decides. */
  readonly credit?: CustomerCredit;
}

/** A change that takes a line above the stock the device can sell, waiting for the cashier. */
export interface StockCheck {
  readonly name: string;
  /** Units the device knows it can sell. */
  readonly available: number;
  /** Units the line would hold. */
  readonly quantity: number;
}

export interface PosCartState {
  readonly activeCartIndex: CartIndex;
  readonly carts: Carts;
  readonly paymentMethod: PaymentMethod;
  readonly customer: SaleCustomer | undefined;
  readonly sendWhatsAppReceipt: boolean;
  readonly isCheckingOut: boolean;
  readonly isLoadingProducts: boolean;
  readonly products: readonly SaleProduct[];
  readonly searchQuery: string;
  readonly error: string | undefined;
  readonly message: string | undefined;
  /** Set while a quantity above the sellable stock waits for the cashier's yes or no. */
  readonly stockCheck: StockCheck | undefined;
}

export const initialPosCartState: PosCartState = {
  activeCartIndex: 0,
  carts: [[], [], []],
  paymentMethod: 'cash',
  customer: undefined,
  sendWhatsAppReceipt: false,
  isCheckingOut: false,
  isLoadingProducts: false,
  products: [],
  searchQuery: '',
  error: undefined,
  message: undefined,
  stockCheck: undefined,
};

export interface CartTotals {
  readonly subtotal: number;
  readonly taxTotal: number;
  readonly grandTotal: number;
  readonly itemCount: number;
}

/** Sums in exact units, turned into rials once. */
export function cartTotals(lines: readonly PosCartLine[]): CartTotals {
  let net = 0;
  let tax = 0;
  let items = 0;
  for (const line of lines) {
    net += netUnits(line);
    tax += lineTaxUnits(line);
    items += line.quantity;
  }
  return {
    subtotal: toRials(net),
    taxTotal: toRials(tax),
    grandTotal: toRials(net + tax),
    itemCount: items,
  };
}

export function activeLines(state: PosCartState): readonly PosCartLine[] {
  return state.carts[state.activeCartIndex];
}

export function activeTotals(state: PosCartState): CartTotals {
  return cartTotals(activeLines(state));
}

export function withCart(carts: Carts, index: CartIndex, lines: readonly PosCartLine[]): Carts {
  const next: [readonly PosCartLine[], readonly PosCartLine[], readonly PosCartLine[]] = [...carts];
  next[index] = lines;
  return next;
}
