import type { FacebookProfile } from './types';
/** The "/me" fields of a Graph reply; only what the user shared comes back, anything else is left out. */
export function sharedProfile(record: Record<string, unknown> & { id: string }): FacebookProfile {
  const shared = (name: keyof FacebookProfile) =>
    typeof record[name] === 'string' ? { [name]: record[name] } : {};
  return { id: record.id, ...shared('email'), ...shared('first_name'), ...shared('last_name') };
}
