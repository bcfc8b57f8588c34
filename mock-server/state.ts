// The stand-in server's state. Each server instance has its own, so parallel test files never see
// each other's sign-ins, balances or read messages. Families of paths add their own fields.

export interface MockUser {
  userId: string;
  phone: string;
  password: string;
  invitationCode: string;
}

export class MockState {
  readonly users = new Map<string, MockUser>();
  /** SMS codes by phone number and code type; printed to the console, never returned. */
  readonly smsCodes = new Map<string, string>();
  /** Free-form state of the path families, by family name. */
  readonly families = new Map<string, unknown>();

  family<T>(name: string, create: () => T): T {
    if (!this.families.has(name)) this.families.set(name, create());
    return this.families.get(name) as T;
  }
}
