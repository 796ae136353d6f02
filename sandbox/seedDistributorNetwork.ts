// The franchise network of the demo "network" tenant: the supervisor at the top, the demo
// distributor among its regional agents, and several hundred agents below them, each with the
// clinics, suppliers and payouts that make their commissions. Money is whole rials throughout;
// a cut is kept in basis points of a percent (2000 = 20.0 %), so every split is integer arithmetic.
import type { UserRecord } from './state';

export interface AgentRecord {
  id: number;
  /** The account that signs in as this agent; none for agents only seen in the tree. */
  user_id: number | null;
  parent_id: number | null;
  name: string;
  phone: string;
  territory: string;
  is_active: boolean;
  cut_bp: number;
  /** Sales this agent closed itself, in rials. */
  direct_sales: number;
  created_at: string;
}

export interface NetworkFacilityRecord {
  id: string;
  agent_id: number;
  name: string;
  phone: string;
  facility_type: 'clinic' | 'hospital';
  subdomain: string;
  address: string;
  doctors: number;
  patient_count: number;
  pos_days: number;
  /** Subscription fees paid so far and point-of-sale volume, in rials. */
  subscription_paid: number;
  pos_volume: number;
  is_active: boolean;
  created_at: string;
}

export interface NetworkSupplierRecord {
  id: number;
  agent_id: number;
  name: string;
  contact_person: string;
  phone: string;
  /** B2B order volume through this supplier, in rials. */
  order_volume: number;
  is_active: boolean;
}

export interface PayoutLedgerRecord {
  id: number;
  agent_id: number;
  amount: number;
  currency: 'YER';
  date: string;
  status: 'pending' | 'approved' | 'rejected';
  justification: string;
}

export interface DistributorNetworkData {
  agents: AgentRecord[];
  facilities: NetworkFacilityRecord[];
  suppliers: NetworkSupplierRecord[];
  payouts: PayoutLedgerRecord[];
  next_agent_id: number;
  next_facility_no: number;
  next_supplier_id: number;
  next_payout_id: number;
}

/** The agreement every agent of this network signed, in basis points. */
export const networkAgreement = {
  saas_bp: 1000,
  supplier_bp: 250,
  pos_bp: 100,
} as const;

const firstNames = [
  'أحمد',
  'خالد',
  'سامي',
  'فيصل',
  'ياسر',
  'منى',
  'هدى',
  'سارة',
  'عمر',
  'نبيل',
  'وليد',
  'مراد',
  'علي',
  'رانيا',
  'أمل',
  'ماجد',
  'طارق',
  'إبراهيم',
  'محمد',
  'صالح',
  'عبدالله',
  'نادية',
  'جميل',
  'بشير',
  'لينا',
  'حسن',
  'زياد',
  'رشا',
];
const lastNames = [
  'الحكيمي',
  'العمري',
  'الشرعبي',
  'المقطري',
  'الأغبري',
  'السقاف',
  'العبسي',
  'الحداد',
  'باوزير',
  'القدسي',
  'الصبري',
  'الجرادي',
  'الوصابي',
  'الكبسي',
  'المخلافي',
  'الزبيدي',
  'الشامي',
  'العريقي',
  'اليافعي',
  'باشراحيل',
];
const territories = [
  'Taiz',
  'Aden',
  "Sana'a",
  'Hodeidah',
  'Ibb',
  'Hadramawt',
  'Marib',
  'Dhamar',
  'Lahij',
  'Abyan',
];
const clinicWords = ['النور', 'الأمل', 'الشفاء', 'الرحمة', 'السلام', 'الحياة', 'الندى', 'البسمة'];
const supplierWords = ['المتحدة', 'الوطنية', 'الخليج', 'العربية', 'الدولية', 'الحديثة'];

/** A small deterministic generator, so every start shows the same network. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const dayMs = 86_400_000;

/** The fan-out under an agent at a depth: the demo distributor's branch is the widest. */
function fanOut(depth: number, inDistributorBranch: boolean, random: () => number): number {
  const base = [0, 4, 3, 2, 1][depth] ?? 0;
  const widened = inDistributorBranch && depth <= 2 ? base + 2 : base;
  return depth >= 4 ? (random() < 0.3 ? 1 : 0) : widened + Math.floor(random() * 2);
}

export function seedDistributorNetwork(
  now: number,
  supervisor: UserRecord | undefined,
  distributor: UserRecord | undefined,
): DistributorNetworkData {
  const random = generator(20_404);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const data: DistributorNetworkData = {
    agents: [],
    facilities: [],
    suppliers: [],
    payouts: [],
    next_agent_id: 1,
    next_facility_no: 1,
    next_supplier_id: 1,
    next_payout_id: 1,
  };
  let phoneNo = 1;
  const addAgent = (
    parent: AgentRecord | undefined,
    user: UserRecord | undefined,
    cutBp: number,
  ): AgentRecord => {
    const agent: AgentRecord = {
      id: data.next_agent_id++,
      user_id: user?.id ?? null,
      parent_id: parent?.id ?? null,
      name: user
        ? `${user.first_name} ${user.last_name}`
        : `${pick(firstNames)} ${pick(lastNames)}`,
      phone: user?.phone_number ?? `73${String(1_000_000 + phoneNo++).padStart(7, '0')}`,
      territory: parent ? pick(territories) : 'Global',
      is_active: random() > 0.06,
      cut_bp: cutBp,
      direct_sales: 20_000 + Math.floor(random() * 60) * 5_000,
      created_at: new Date(now - (30 + Math.floor(random() * 700)) * dayMs).toISOString(),
    };
    if (user) agent.is_active = true;
    data.agents.push(agent);
    return agent;
  };

  const root = addAgent(undefined, supervisor, 3000);
  const pending: { agent: AgentRecord; depth: number; branch: boolean }[] = [
    { agent: root, depth: 0, branch: false },
  ];
  for (let item = pending.shift(); item !== undefined; item = pending.shift()) {
    const count = item.depth === 0 ? 6 : fanOut(item.depth, item.branch, random);
    for (let index = 0; index < count; index++) {
      const isDistributor = item.depth === 0 && index === 0;
      // Each level keeps a little less of the split than the one above.
      const step = 250 + Math.floor(random() * 3) * 125;
      const cut = Math.max(250, item.agent.cut_bp - step);
      const child = addAgent(item.agent, isDistributor ? distributor : undefined, cut);
      pending.push({ agent: child, depth: item.depth + 1, branch: item.branch || isDistributor });
    }
  }

  for (const agent of data.agents) {
    const own = agent.user_id !== null;
    const facilityCount = own ? 18 + Math.floor(random() * 6) : Math.floor(random() * 3);
    for (let index = 0; index < facilityCount; index++) {
      const hospital = random() < 0.2;
      const patients = Math.floor(random() * 160);
      const posDays = Math.floor(random() * 45);
      const no = data.next_facility_no++;
      data.facilities.push({
        id: `fac-${String(no).padStart(5, '0')}`,
        agent_id: agent.id,
        name: hospital ? `مستشفى ${pick(clinicWords)} ${no}` : `عيادة ${pick(clinicWords)} ${no}`,
        phone: `71${String(1_000_000 + no).padStart(7, '0')}`,
        facility_type: hospital ? 'hospital' : 'clinic',
        subdomain: `${hospital ? 'hosp' : 'clinic'}${no}`,
        address: `${agent.territory}`,
        doctors: hospital ? 5 + Math.floor(random() * 20) : 1,
        patient_count: patients,
        pos_days: posDays,
        subscription_paid: (2 + Math.floor(random() * 10)) * 15_000,
        pos_volume: Math.floor(random() * 400) * 2_500,
        is_active: random() > 0.1,
        created_at: new Date(now - Math.floor(random() * 400) * dayMs).toISOString(),
      });
    }
    const supplierCount = own ? 6 + Math.floor(random() * 4) : random() < 0.2 ? 1 : 0;
    for (let index = 0; index < supplierCount; index++) {
      const id = data.next_supplier_id++;
      data.suppliers.push({
        id,
        agent_id: agent.id,
        name: `شركة ${pick(supplierWords)} للأدوية ${id}`,
        contact_person: `${pick(firstNames)} ${pick(lastNames)}`,
        phone: `72${String(1_000_000 + id).padStart(7, '0')}`,
        order_volume: Math.floor(random() * 200) * 10_000,
        is_active: random() > 0.15,
      });
    }
  }

  // The two demo accounts have a ledger history; others have none.
  for (const agent of data.agents.filter((candidate) => candidate.user_id !== null)) {
    const statuses = ['approved', 'approved', 'rejected', 'approved', 'pending'] as const;
    statuses.forEach((status, index) => {
      data.payouts.push({
        id: data.next_payout_id++,
        agent_id: agent.id,
        amount: (4 + index * 3) * 5_000,
        currency: 'YER',
        date: new Date(now - (120 - index * 25) * dayMs).toISOString().slice(0, 10),
        status,
        justification: index % 2 === 0 ? 'تحويل بنكي - بنك الكريمي' : 'Kuraimi transfer',
      });
    });
  }
  return data;
}
