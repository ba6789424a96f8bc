import { randomBytes } from 'node:crypto';

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Refresh and session tokens this service issued; a token is good for the whole run. */
export class SessionBook {
  private readonly refreshTokens = new Set<string>();
  private readonly sessionTokens = new Set<string>();

  issueRefreshToken(): string {
    const token = newToken();
    this.refreshTokens.add(token);
    return token;
  }

  /** A new session token for a refresh token this service issued, else undefined. */
  exchange(refreshToken: string | undefined): string | undefined {
    if (refreshToken === undefined || !this.refreshTokens.has(refreshToken)) return undefined;
    const token = newToken();
    this.sessionTokens.add(token);
    return token;
  }

  isSessionToken(token: string | undefined): boolean {
    return token !== undefined && this.sessionTokens.has(token);
  }
}
