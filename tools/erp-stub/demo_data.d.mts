// Types of the demo accounts for tests that sign in.

export interface DemoAccount {
  readonly user_id: number;
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly sales_type: string;
  readonly gender: string | false;
  readonly routeChecker: number | null;
  readonly boundDevice?: string;
  readonly note: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[];
