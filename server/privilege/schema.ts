import { privilegeGroups, PrivilegeUserType } from '../../src/base/contract.ts';

// The privileges a circle can switch for its administrators and its members: one catalogue for
// every circle, and the switches each circle has changed. Times are epoch milliseconds.

const groups = privilegeGroups.map((group) => `'${group}'`).join(', ');
const userTypes = Object.values(PrivilegeUserType).join(', ');

export const TABLES: [name: string, ddl: string][] = [
  [
    'privileges',
    // key: the action it gates; group_key: the group the privilege page shows it in; the defaults
    // are the status of a circle that has not switched it, for administrators and for all members
    // (none for a privilege of administrators only).
    `CREATE TABLE IF NOT EXISTS privileges (
      id INTEGER PRIMARY KEY,
      key TEXT NOT NULL UNIQUE,
      group_key TEXT NOT NULL CHECK (group_key IN (${groups})),
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      sort INTEGER NOT NULL,
      admin_default INTEGER NOT NULL CHECK (admin_default IN (0, 1)),
      member_default INTEGER CHECK (member_default IN (0, 1))
    );`,
  ],
  [
    'privilege_states',
    // A switch a circle changed: for all members (user_type 2, admin_id 0), for one administrator
    // (user_type 1 with that administrator's id), or for administrators in general (admin_id 0).
    `CREATE TABLE IF NOT EXISTS privilege_states (
      circle_id INTEGER NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
      user_type INTEGER NOT NULL CHECK (user_type IN (${userTypes})),
      admin_id INTEGER NOT NULL DEFAULT 0,
      privilege_id INTEGER NOT NULL REFERENCES privileges(id) ON DELETE CASCADE,
      status INTEGER NOT NULL CHECK (status IN (0, 1)),
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (circle_id, user_type, admin_id, privilege_id)
    );`,
  ],
];
