/** The name the root component is registered under, and the name users see. */
export const appIdentity = { name: 'DolvarApp', displayName: 'DolvarApp' } as const;
