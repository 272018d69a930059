import type { Plan, Subscription } from '../../services/api/types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "5 Mar 2026" in local time; empty for an absent or unreadable time stamp. */
export function fmtDate(stamp?: string | null): string {
  if (!stamp) return '';
  const d = new Date(stamp);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

export function captainBenefits(plan: Pick<Plan, 'commissionWaiverCap'>): string[] {
  const cap = plan.commissionWaiverCap;
  return [
    '0% platform commission',
    'Keep 100% of your fare',
    cap === undefined || cap === null ? 'Unlimited rides' : `First ${cap} rides/cycle`,
  ];
}

export function isPopular(plan: Pick<Plan, 'name' | 'billingCycle'>): boolean {
  return plan.name.toLowerCase().includes('unlimited') && plan.billingCycle === 'monthly';
}

export function currentPass(sub?: Subscription | null): Subscription | null {
  return sub && (sub.status === 'active' || sub.status === 'trialing') ? sub : null;
}

export function cycleLabel(billingCycle: string): string {
  return billingCycle === 'weekly' ? 'week' : 'month';
}
