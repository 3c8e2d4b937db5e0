import { removedEntries } from '../removedEntries';

describe('removedEntries', () => {
  it('turns back a Forward into the entries that the app went back over, and only those', () => {
    // The card, the login (its entry then replaced by the code screen's), then the app's return.
    const h = removedEntries('card');
    h.pushed('login');
    h.replaced('sms-code');
    h.wentBack(-1);
    expect(h.arrived('card')).toBe(false);
    expect(h.arrived('sms-code')).toBe(true);
    expect(h.arrived('card')).toBe(false);

    // A screen left by the browser's own Back comes back by Forward.
    h.pushed('settings');
    expect(h.arrived('card')).toBe(false);
    expect(h.arrived('settings')).toBe(false);
  });

  it('marks every entry of a return over several screens, and keeps a new push after it', () => {
    const h = removedEntries('a');
    h.pushed('b');
    h.pushed('c');
    h.wentBack(-2);
    expect(h.arrived('a')).toBe(false);
    h.pushed('d');
    expect(['b', 'c', 'd'].map((id) => h.arrived(id))).toEqual([true, true, false]);
  });

  it('starts its account again at an entry from before the page loaded', () => {
    const h = removedEntries('x');
    expect(h.arrived('older')).toBe(false);
    h.pushed('y');
    h.wentBack(-1);
    expect(h.arrived('older')).toBe(false);
    expect(h.arrived('y')).toBe(true);
  });
});
