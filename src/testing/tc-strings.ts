import { GVL, TCModel, TCString } from '@iabtechlabtcf/core';

/** A made-up vendor list, just enough for the IAB library to encode TC strings in tests. */
function smallVendorList(): GVL {
  const purposes: Record<string, { id: number; name: string; description: string; illustrations: string[] }> = {};
  for (let id = 1; id <= 11; id++) purposes[id] = { id, name: `Purpose ${id}`, description: '', illustrations: [] };
  return new GVL({
    gvlSpecificationVersion: 3,
    vendorListVersion: 7,
    tcfPolicyVersion: 5,
    lastUpdated: '2026-01-01T00:00:00Z',
    purposes,
    specialPurposes: {},
    features: {},
    specialFeatures: {},
    stacks: {},
    dataCategories: {},
    vendors: {},
  } as unknown as ConstructorParameters<typeof GVL>[0]);
}

/** A TC string with these purposes consented, for vendors and (separately) for the publisher. */
export function tcStringWith(purposes: number[], publisherPurposes: number[] = []): string {
  const model = new TCModel(smallVendorList());
  model.cmpId = 300;
  model.cmpVersion = 1;
  model.isServiceSpecific = true;
  model.publisherCountryCode = 'IT';
  model.purposeConsents.set(purposes);
  model.publisherConsents.set(publisherPurposes);
  return TCString.encode(model);
}
