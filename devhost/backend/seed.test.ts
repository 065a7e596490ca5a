/*
 * Checks one rule of the seed data: a notice with a request_id must point at an existing approval,
 * and its content must name that approval's member and nobody else from the same company.
 */
import { describe, expect, it } from 'vitest';
import { loadSeed } from './db';

describe('the seed of the stand-in', () => {
  it('an approval notice names the member of the request its button opens', () => {
    const seed = loadSeed();
    const approvals = (seed.approvals ?? []) as Array<Record<string, any>>;
    const asking = seed.notices.filter((n) => n.ext_params?.request_id !== undefined);
    // Without this, a seed with no such notice would pass with the loop never run.
    expect(asking.length).toBeGreaterThan(0);
    for (const notice of asking) {
      const request = approvals.find((a) => String(a.auth_id) === String(notice.ext_params.request_id));
      expect(request, `notice ${notice.id}`).toBeDefined();
      // Members who share the requester's name are left out, since that name has to appear.
      const others = seed.members.filter((m) => m.company_id === request!.company_id && m.name && m.name !== request!.name).map((m) => m.name);
      expect(notice.content).toContain(request!.name);
      for (const name of others) expect(notice.content, `notice ${notice.id}`).not.toContain(name);
    }
  });
});
