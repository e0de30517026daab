// Demo members and the account domain's seeded state. (Being filled in.)
export const DEMO_LOGIN = { username: 'reader', password: process.env['DEMO_PASSWORD'] ?? 'inklet1234' };

export function createAccountData() {
  return { members: [] as { ID: number }[] };
}
