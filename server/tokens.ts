import { randomBytes } from 'node:crypto';

/** Who a token speaks for. */
export interface SessionIdentity {
  tenant: string;
  userName: string;
  personId: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  issuedAt: number;
  expiresAt: number;
}

interface AccessGrant extends SessionIdentity {
  expiresAt: number;
}

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Access and refresh tokens in memory; a refresh token is good for one use only. */
export class TokenStore {
  private readonly accessGrants = new Map<string, AccessGrant>();
  private readonly refreshGrants = new Map<string, SessionIdentity>();

  issue(identity: SessionIdentity, lifetimeSeconds: number, now: number): IssuedTokens {
    const tokens = {
      accessToken: opaqueToken(),
      refreshToken: opaqueToken(),
      issuedAt: now,
      expiresAt: now + lifetimeSeconds * 1000,
    };
    this.accessGrants.set(tokens.accessToken, { ...identity, expiresAt: tokens.expiresAt });
    this.refreshGrants.set(tokens.refreshToken, { ...identity });
    return tokens;
  }

  /** Spends a refresh token of the tenant; a spent, unknown or foreign token gives nothing. */
  redeemRefreshToken(refreshToken: string, tenant: string): SessionIdentity | undefined {
    const identity = this.refreshGrants.get(refreshToken);
    if (identity === undefined || identity.tenant !== tenant) {
      return undefined;
    }
    this.refreshGrants.delete(refreshToken);
    return identity;
  }

  /** The identity behind a live access token; nothing once it has expired. */
  identify(accessToken: string, now: number): SessionIdentity | undefined {
    const grant = this.accessGrants.get(accessToken);
    if (grant === undefined || now >= grant.expiresAt) {
      return undefined;
    }
    const { tenant, userName, personId } = grant;
    return { tenant, userName, personId };
  }

  clear(): void {
    this.accessGrants.clear();
    this.refreshGrants.clear();
  }
}
