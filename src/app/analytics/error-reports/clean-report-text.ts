import { maskSecrets } from '../../platform/secret-masking/mask-secrets';

const MESSAGE_LIMIT = 500;
const STACK_LIMIT = 4000;

/**
 * A text of an error report made safe to send: masked with the app's one secret-masking table (the
 * deployment's secrets in each of their forms, addresses' credentials and queries, authorisation
 * credentials, credential-named values), and held to `limit` characters.
 */
export function cleanReportText(text: string, secrets: readonly string[], limit = MESSAGE_LIMIT): string {
  const clean = maskSecrets(text, secrets);
  return clean.length > limit ? clean.slice(0, limit - 1) + '…' : clean;
}

export const REPORT_LIMITS = { message: MESSAGE_LIMIT, stack: STACK_LIMIT } as const;
