/** A leave the user has already agreed to (the scan's own exit question), so it is not asked again. */
let approved = false;

export function approveLeave(): void {
  approved = true;
}

/** True once after `approveLeave`. */
export function takeApproval(): boolean {
  const was = approved;
  approved = false;
  return was;
}
