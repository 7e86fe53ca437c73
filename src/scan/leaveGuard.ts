/**
 * A leave the user has already agreed to (the scan's own exit question), so it is not asked again. It
 * holds only for the navigation that follows at once: one left unused must not let a later leave through.
 */
const approvalHoldsMs = 1000;
let approvedAt = -Infinity;

export function approveLeave(): void {
  approvedAt = Date.now();
}

/** True once, right after `approveLeave`. */
export function takeApproval(): boolean {
  const fresh = Date.now() - approvedAt <= approvalHoldsMs;
  approvedAt = -Infinity;
  return fresh;
}
