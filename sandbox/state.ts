// The sandbox's whole state: plain JSON so it can be saved to and loaded from a file.
import type { JsonObject, JsonValue } from './envelope';
import type { PartnerData } from './seedPartners';
import type { WholesaleData } from './seedWholesale';
import type { FieldRouteData } from './fieldRoute';
import type { DistributorNetworkData } from './seedDistributorNetwork';
import type { EnterpriseCommerceData } from './seedEnterpriseCommerce';
import type { CommerceMarketState } from './seedCommerceMarket';

export type Flavor = 'pharmacy' | 'wholesaler';

export interface TenantRecord {
  id: string;
  name: string;
  name_en: string;
  facility_type: string;
  address: string | null;
  logo: string | null;
  primary_color: string | null;
  /** The facility's supervisor PIN; absent for facilities without a counter. */
  supervisor_pin?: string;
}

export interface UserRecord {
  id: number;
  username: string;
  password_hash: string;
  role: string;
  tenant_id: string | null;
  email: string;
  first_name: string;
  last_name: string;
  phone_code: string | null;
  phone_number: string | null;
  city: string | null;
  country: string | null;
  bio: string;
  doctor_fee: number;
  doctor_specialty: string | null;
  doctor_stamp: string | null;
  profile_picture: string | null;
  partner_organization_id: string | null;
  partner_name: string | null;
  partner_logo: string | null;
  /** A pharmacist's own PIN, the proof of a controlled-stock destruction they sign. */
  pharmacist_pin?: string;
}

export type TokenKind = 'access' | 'refresh';

/** Stored under the SHA-256 of the token text; the token itself is never kept. */
export interface TokenRecord {
  kind: TokenKind;
  user_id: number;
  session_id: string;
  expires_at: number;
}

export interface MediaRecord {
  content_type: string;
  /** Inline only for raster images; everything else is served as a download. */
  inline: boolean;
  data_base64: string;
}

export interface NotificationRecord {
  id: number;
  user_id: number;
  message: string;
  notification_type: string;
  link: string | null;
  is_read: boolean;
  created_at: string;
}

export interface DeviceRecord {
  user_id: number;
  fcm_token: string;
  platform: string;
  registered_at: string;
}

export interface AppliedMutation {
  mutation_id: string;
  flavor: Flavor;
  entity_name: string;
  operation: string;
  client_timestamp: string;
  client_device_id: string;
  payload: JsonValue;
  user_id: number;
  received_at: string;
  status: 'COMMITTED' | 'CONFLICT_RESOLVED_SERVER_WINS';
}

export interface UploadRecord {
  upload_id: string;
  mutation_id: string;
  user_id: number;
  endpoint: string | null;
  fields: Record<string, string>;
  files: Record<string, { path: string; filename: string; content_type: string; size: number }>;
  received_at: string;
}

/** A product or stock batch as the pull sees it: the record plus when it last changed. */
export interface SyncedRecord {
  record: JsonObject;
  updated_at: number;
}

export type SyncedEntity = 'PharmacyProduct' | 'StockBatch';

export interface Tombstone {
  entity_name: SyncedEntity;
  record_id: JsonValue;
  deleted_at: number;
}

export interface RxQuery {
  rx_id: string;
  query_text: string;
  user_id: number;
  created_at: string;
}

/** Read-only lists the dashboards and badges read, keyed by the list's name. */
export type ListName =
  | 'erx_queue'
  | 'purchase_orders'
  | 'goods_receipts'
  | 'vendor_returns'
  | 'stock_adjustments'
  | 'suppliers'
  | 'b2b_offers'
  | 'audits'
  | 'discrepancies'
  | 'low_stock'
  | 'customer_accounts'
  | 'payables'
  | 'insurance_claims'
  | 'ws_sales_orders'
  | 'ws_purchase_orders'
  | 'ws_products'
  | 'ws_credit_accounts'
  | 'ws_batches'
  | 'narcotic_ledger'
  | 'compounds'
  | 'cold_chain_checks'
  | 'narcotic_waste';

export type ExpenseStatus = 'pending' | 'approved' | 'rejected';

export interface ExpenseRecord {
  id: number;
  category_id: number;
  category_name: string;
  amount: number;
  currency: string;
  date: string;
  description: string;
  justification: string;
  status: ExpenseStatus;
  logged_by_name: string;
  /** Absent for seeded rows and state files saved before makers were kept. */
  logged_by_user_id?: number;
  /** The client's idempotency key; null for seeded rows. */
  offline_id: string | null;
  reviewed_at: string | null;
}

export interface CashierShiftRecord {
  id: number;
  cashier_user_id: number;
  cashier_name: string;
  opened_at: string;
  starting_cash: number;
  status: 'open' | 'closed';
  closed_at: string | null;
  counted_cash: number | null;
  notes: string | null;
  close_offline_id: string | null;
}

/** The expense ledger, surgery cases and cashier shifts of one tenant. */
export interface FinanceData {
  expenses: ExpenseRecord[];
  surgery_cases: JsonObject[];
  cashier_shifts: CashierShiftRecord[];
  next_expense_id: number;
}

/** What the ledger endpoints keep beside the payables, accounts and claims lists. */
export interface LedgerData {
  /** Statement entries by customer account id. */
  statements: Record<string, JsonObject[]>;
  profit_loss: JsonObject;
  /** Payments already applied, by the client's "offline_id": their reply data. */
  payments: Record<string, JsonValue>;
}

export type FigureName = 'pharmacy_dashboard' | 'wholesaler_dashboard';

/** One line of a settled counter sale. */
export interface SalesInvoiceLine {
  product_id: string;
  name: string;
  quantity: number;
  price: number;
  discount: number;
  /** Cost of the units sold, from the batches they came out of. */
  cost: number;
}

/** A counter sale that arrived through the sync push. */
export interface SalesInvoiceRecord {
  invoice_number: string;
  mutation_id: string;
  user_id: number;
  payment_method: string;
  customer_id: string | null;
  customer_name: string | null;
  lines: SalesInvoiceLine[];
  subtotal: number;
  tax_amount: number;
  grand_total: number;
  given_cash: number;
  created_at: string;
}

/** A counter shift: the cash drawer from its opening to its Z-report. */
export interface PosShiftRecord {
  id: number;
  opened_at: string;
  starting_cash: number;
  status: 'open' | 'closed';
  closed_at: string | null;
  expected_cash: number | null;
  actual_cash: number | null;
  discrepancy: number | null;
  notes: string | null;
  closed_by: number | null;
}

/** A cart put aside at the counter. */
export interface ParkedCartRecord {
  parked_id: string;
  user_id: number;
  customer_name: string | null;
  customer_id: string | null;
  customer_phone: string | null;
  cart: JsonObject[];
  items_count: number;
  total_amount: number;
  parked_at: string;
}

export interface SupportMessageRecord {
  id: number;
  sender_name: string;
  body: string;
  screenshot: string | null;
  attachment: string | null;
  voice_memo: string | null;
  is_staff_reply: boolean;
  created_at: string;
}

export interface SupportTicketRecord {
  id: string;
  user_id: number;
  subject: string;
  status: string;
  priority: string;
  category: string;
  opened_by_name: string;
  created_at: string;
  updated_at: string;
  messages: SupportMessageRecord[];
}

/** The help desk of one tenant: every user's tickets with their conversations. */
export interface SupportData {
  tickets: SupportTicketRecord[];
  next_message_id: number;
}

/** One member of a deployed facility's staff. */
export interface FacilityStaffRecord {
  id: number;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  role: string;
  department_name: string;
  is_active: boolean;
  /** The login made for a hire through the proxy; seeded staff have none. */
  user_id: number | null;
}

export interface FacilityDepartmentRecord {
  id: number;
  name: string;
  code: string;
  is_clinical: boolean;
}

export interface FacilityWardRecord {
  id: number;
  name: string;
  ward_type: string;
  floor: string;
  daily_rate: number;
  gender_restriction: string;
  total_capacity: number;
  department_name: string;
  /** The beds the server made, by their numbers ("ICU-001"). */
  beds: string[];
}

/** A clinic or hospital that a partner deployed, and what the proxy console builds in it. */
export interface DeployedFacilityRecord {
  id: string;
  name: string;
  facility_type: 'clinic' | 'hospital';
  subdomain: string;
  phone: string;
  is_active: boolean;
  created_at: string;
  owner_user_id: number | null;
  staff: FacilityStaffRecord[];
  departments: FacilityDepartmentRecord[];
  wards: FacilityWardRecord[];
  total_patients: number;
  next_id: number;
}

export interface TenantData {
  products: SyncedRecord[];
  batches: SyncedRecord[];
  tombstones: Tombstone[];
  mutations: AppliedMutation[];
  uploads: UploadRecord[];
  rx_queries: RxQuery[];
  lists: Partial<Record<ListName, JsonObject[]>>;
  figures: Partial<Record<FigureName, JsonObject>>;
  sales_invoices: SalesInvoiceRecord[];
  parked_carts: ParkedCartRecord[];
  pos_shifts: PosShiftRecord[];
  /** Absent in state files saved before the ledger existed. */
  finance?: FinanceData;
  /** The franchise network of a distributors' tenant, seeded on first use. */
  distributor_network?: DistributorNetworkData;
  ledgers?: LedgerData;
  /** The facilities this tenant deployed onto the platform. */
  turnkey?: DeployedFacilityRecord[];
  support?: SupportData;
  /** A partner facility's dashboard data; absent for the other tenants. */
  partner?: PartnerData;
  /** The wholesaler's warehouse, credit and delivery data. */
  wholesale?: WholesaleData;
  /** The representatives' routes and check-ins, planned day by day. */
  wholesale_field?: FieldRouteData;
  /** A supplier's ownership claims of public catalog medications. */
  catalog_claims?: CatalogClaimRecord[];
}

export interface CatalogClaimRecord {
  product_id: number;
  user_id: number;
  /** Claims seeded for the supplier may already be settled. */
  claim_status: 'pending' | 'approved' | 'rejected';
  claimed_at: string;
}

export interface SandboxState {
  version: 1;
  next_user_id: number;
  next_notification_id: number;
  tenants: Record<string, TenantRecord>;
  users: UserRecord[];
  tokens: Record<string, TokenRecord>;
  media: Record<string, MediaRecord>;
  notifications: NotificationRecord[];
  devices: DeviceRecord[];
  data: Record<string, TenantData>;
  /** The enterprise catalog, its stock and leases; seeded on first use. */
  enterprise_commerce?: EnterpriseCommerceData;
  /** The marketplace between tenants; seeded on first use (absent in older state files). */
  commerce_market?: CommerceMarketState;
  /** Staff accounts a facility manager suspended (absent in older state files). */
  suspended_user_ids?: number[];
  /** The department a manager gave a staff account, by user id. */
  user_departments?: Record<string, string>;
}

export function emptyTenantData(): TenantData {
  return {
    products: [],
    batches: [],
    tombstones: [],
    mutations: [],
    uploads: [],
    rx_queries: [],
    lists: {},
    figures: {},
    sales_invoices: [],
    parked_carts: [],
    pos_shifts: [],
  };
}

/** The data of a tenant, created empty on first use. */
export function tenantData(state: SandboxState, tenantId: string): TenantData {
  let data = state.data[tenantId];
  if (!data) {
    data = emptyTenantData();
    state.data[tenantId] = data;
  }
  return data;
}
