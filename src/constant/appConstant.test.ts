import { postalList } from './appConstant';

describe('postalList', () => {
  test('holds 141 distinct five-digit codes', () => {
    expect(postalList).toHaveLength(141);
    expect(new Set(postalList).size).toBe(141);
    expect(postalList.every((code) => /^\d{5}$/.test(code))).toBe(true);
  });

  test.each([
    ['10451', '10475'],
    ['10001', '10007'],
    ['10009', '10041'],
    ['10098', '10099'],
    ['10165', '10178'],
    ['10278', '10282'],
    ['10701', '10708'],
    ['10801', '10805'],
    ['10550', '10553'],
  ])('takes both ends of %s–%s', (first, last) => {
    expect(postalList).toContain(first);
    expect(postalList).toContain(last);
  });

  test.each(['10008', '10042', '10043', '10476', '10709', '10554', '11201', '10450'])(
    'leaves out %s, just outside a run',
    (code) => {
      expect(postalList).not.toContain(code);
    },
  );

  test.each(['10048', '10055', '10060', '10069', '10090', '10095', '10199', '10583', '10538', '10710'])(
    'takes the single code %s',
    (code) => {
      expect(postalList).toContain(code);
    },
  );
});
