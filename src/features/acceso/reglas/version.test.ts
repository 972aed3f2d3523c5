/*
 * Checks how compararVersion orders versions, including short, suffixed and malformed ones.
 */
import { compararVersion } from './version';

describe('compararVersion', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0+45', '2.0.0', 0],
    ['1.9.3', '2.0.0', -1],
    ['2.0.0', '2.0.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['1.x.5', '1.0.5', 0],
    ['1.2.3-beta', '1.2.0', 0],
    ['', '0.0.0', 0],
  ])('%s against %s has the sign %d', (a, b, signo) => {
    // Only the sign is compared, because the function returns the difference between the first
    // unequal parts.
    expect(Math.sign(compararVersion(a, b))).toBe(signo);
  });
});
