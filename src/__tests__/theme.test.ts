/*
 * Checks the colours of SEED_LIGHT_SCHEME against a tonal-spot scheme generated from
 * SEED_COLOR_ARGB.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { SEED_COLOR_ARGB, SEED_LIGHT_SCHEME } from '../theme';

describe('SEED_LIGHT_SCHEME', () => {
  it('is the tonal-spot light scheme of the seed colour', () => {
    const generated = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR_ARGB), false, 0);
    const roles = Object.keys(SEED_LIGHT_SCHEME) as (keyof typeof SEED_LIGHT_SCHEME)[];
    // Keys come from the constant itself, so exactly its listed roles are compared, as upper-case
    // hex.
    const expected = Object.fromEntries(
      roles.map((role) => [role, hexFromArgb(generated[role]).toUpperCase()]),
    );
    expect(SEED_LIGHT_SCHEME).toEqual(expected);
  });
});
