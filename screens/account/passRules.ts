import type { Plan, Subscription } from '../../services/api/types';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export function captainBenefits(plan: Pick<Plan, 'commissionWaiverCap'>): MessageDescriptor[] {
  const cap = plan.commissionWaiverCap;
  return [
    msg`0% platform commission`,
    msg`Keep 100% of your fare`,
    cap === undefined || cap === null ? msg`Unlimited rides` : msg`First ${cap} rides/cycle`,
  ];
}

/** Read from the service's own name of the plan: the name shown is in the captain's language. */
export function isPopular(plan: Pick<Plan, 'name' | 'baseName' | 'billingCycle'>): boolean {
  return (plan.baseName ?? plan.name).toLowerCase().includes('unlimited') && plan.billingCycle === 'monthly';
}

export function currentPass(sub?: Subscription | null): Subscription | null {
  // Returns the subscription object itself, or null for an absent one or another status.
  return sub && (sub.status === 'active' || sub.status === 'trialing') ? sub : null;
}

/** The pass's billing period, as after a price: "/week". */
export function cycleLabel(billingCycle: string): MessageDescriptor {
  return billingCycle === 'weekly' ? msg`week` : msg`month`;
}
