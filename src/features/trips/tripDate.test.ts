import { tripDateText } from './tripDate';

describe('the date on a trip card', () => {
  it.each([
    // zone, instant, now, text
    ['America/Caracas', '2026-12-20T19:30:00Z', '2026-12-21T12:00:00Z', '20 dic, 15:30'],
    ['America/Caracas', '2026-01-01T03:05:00Z', '2026-06-01T12:00:00Z', '31 dic 2025, 23:05'],
    ['Asia/Tokyo', '2026-12-20T19:30:00Z', '2026-12-21T12:00:00Z', '21 dic, 04:30'],
    ['Europe/Madrid', '2026-09-07T08:00:00Z', '2026-12-21T12:00:00Z', '7 sept, 10:00'],
    ['UTC', '2026-03-09T00:00:00.000Z', '2027-01-02T00:00:00Z', '9 mar 2026, 00:00'],
    ['UTC', '2026-05-31T23:59:00Z', '2026-05-01T00:00:00Z', '31 may, 23:59'],
  ])('in %s, %s reads "%s"', (zone, instant, now, text) => {
    expect(tripDateText(new Date(instant), new Date(now), zone)).toBe(text);
  });

  it("uses the device's own zone when none is named", () => {
    const at = new Date('2026-08-15T13:07:00Z');
    const local = `${at.getDate()} ago, ${String(at.getHours()).padStart(2, '0')}:07`;
    expect(tripDateText(at, at)).toBe(local);
  });

  it('has no text for a date that is not one', () => {
    expect(tripDateText(new Date('ayer'))).toBeUndefined();
  });
});
