/** A random GUID in the 36-character 8-4-4-4-12 form. */
export function newGuid(): string {
  return crypto.randomUUID();
}
