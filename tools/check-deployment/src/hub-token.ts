/** What is wrong with a shared-access-signature token for the hub, or [] when it is well formed. */
export function tokenProblems(token: string, expected: { resource: string; keyName?: string }, nowS: number): string[] {
  // The trailing blank belongs to the prefix, so the slice below starts at the first member's
  // name.
  const prefix = 'SharedAccessSignature ';
  if (!token.startsWith(prefix)) return ['it does not start with "SharedAccessSignature "'];
  const members = new Map<string, string>();
  for (const pair of token.slice(prefix.length).split('&')) {
    // Cut at the first "=", so "skn=a=b" gives the value "a=b". A pair with no "=" (-1) or no name
    // (0) is dropped.
    const at = pair.indexOf('=');
    if (at > 0) members.set(pair.slice(0, at), pair.slice(at + 1));
  }
  const problems: string[] = [];
  // An empty value counts as missing. The later tests skip missing members, so one gap gives one
  // problem.
  for (const name of ['sr', 'sig', 'se', 'skn']) if (!members.get(name)) problems.push(`it has no "${name}"`);
  const resource = members.get('sr');
  if (resource && decodeSafely(resource).toLowerCase() !== expected.resource.toLowerCase()) {
    problems.push(`"sr" is not the hub's resource ${expected.resource}`);
  }
  const keyName = members.get('skn');
  if (keyName && expected.keyName !== undefined && keyName !== expected.keyName)
    problems.push('"skn" is not StatsEventHub.keyName');
  // With nowS at 99.5 an expiry of 100 passes; at 100 it is refused.
  const expiry = Number(members.get('se'));
  if (members.get('se') && (!Number.isInteger(expiry) || expiry <= nowS)) problems.push('"se" is not in the future');
  return problems;
}

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw; the raw text then goes on to the
 * comparison instead of ending the run.
 */
function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Shared access keys are 32 random bytes in Base64: 44 characters ending in "=". */
export function looksLikeAccessKey(key: string): boolean {
  return /^[A-Za-z0-9+/]{43}=$/.test(key);
}
