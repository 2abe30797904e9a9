import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { demoDriver, findDriver } from './demo_data.ts';
import type { DemoDriver } from './demo_data.ts';
import { HttpError } from './router.ts';

/** Bearer tokens of signed-in drivers. The seeded demo token belongs to the demo driver. */
export class TokenStore {
  private readonly demoToken: string;
  private readonly owners = new Map<string, string>();
  private readonly lookUp: (driverId: string) => DemoDriver | undefined;

  /** `lookUp` finds a token's driver; registered drivers are known only to the sign-in state. */
  constructor(demoToken: string, lookUp: (driverId: string) => DemoDriver | undefined = findDriver) {
    this.demoToken = demoToken;
    this.lookUp = lookUp;
    this.reset();
  }

  /** A new token for the driver, as a sign-in hands out. */
  issue(driverId: string): string {
    const token = randomBytes(30).toString('base64url');
    this.owners.set(token, driverId);
    return token;
  }

  /** The id of the driver the token belongs to, or nothing for an unknown or revoked token. */
  driverIdFor(token: string): string | undefined {
    return this.owners.get(token);
  }

  /** The driver the token belongs to, or nothing for an unknown or revoked token. */
  driverFor(token: string): DemoDriver | undefined {
    const driverId = this.owners.get(token);
    return driverId === undefined ? undefined : this.lookUp(driverId);
  }

  /** Ends the token (logout); answers whether it was known. */
  revoke(token: string): boolean {
    return this.owners.delete(token);
  }

  /** Ends every token of the driver (account deletion); answers how many there were. */
  revokeDriver(driverId: string): number {
    let count = 0;
    for (const [token, owner] of this.owners) {
      if (owner === driverId) {
        this.owners.delete(token);
        count++;
      }
    }
    return count;
  }

  get size(): number {
    return this.owners.size;
  }

  /** Forgets every issued token and seeds the demo token again. */
  reset(): void {
    this.owners.clear();
    this.owners.set(this.demoToken, demoDriver.id);
  }
}

/** The token of an "Authorization: Bearer <token>" header; nothing for a missing or empty one. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The signed-in driver of the request, or a 401 for the router to send. */
export function requireDriver(req: IncomingMessage, tokens: TokenStore): DemoDriver {
  const token = bearerToken(req);
  const driver = token === undefined ? undefined : tokens.driverFor(token);
  if (driver === undefined) throw new HttpError(401, { message: 'Unauthenticated.' });
  return driver;
}
