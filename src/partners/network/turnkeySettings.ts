// Display-only suffixes of the platform's booking addresses: one after the subdomain field of the
// deployment form, one after a deployed facility's subdomain in the network list.
export const subdomainFieldSuffix = '.vexa.health';
export const facilityDomainSuffix = '.vexa.health';
