// The stand-in server's state. Each server instance has its own, so parallel test files never see
// each other's sign-ins, balances or read messages. Families of paths add their own fields.

import { AccountStore } from './accounts.ts';
import type { ServerOptions } from './options.ts';
import { SEED_ACCOUNTS } from './seed/account.ts';
import { SmsCodes } from './sms_codes.ts';

export class MockState {
  /** Free-form state of the path families, by family name. */
  readonly families = new Map<string, unknown>();

  private constructor(
    /** The seeded users and those registered since the server started. */
    readonly accounts: AccountStore,
    /** The SMS codes issued; printed to the console, never returned. */
    readonly sms: SmsCodes,
  ) {}

  static async create(options: ServerOptions = {}): Promise<MockState> {
    const now = options.now ?? Date.now;
    return new MockState(await AccountStore.create(SEED_ACCOUNTS, now), new SmsCodes(now, options.smsConsole));
  }

  family<T>(name: string, create: () => T): T {
    if (!this.families.has(name)) this.families.set(name, create());
    return this.families.get(name) as T;
  }
}
