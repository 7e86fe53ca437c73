/*
 * Feeds query strings to parseScenario and compares the whole resulting scenario, so a setting
 * changed by mistake fails a row too.
 */
import { defaultScenario, parseScenario } from './scenario';

describe('scenario from the page address', () => {
  it.each([
    ['no query', '', {}],
    ['another parameter', '?lang=de', {}],
    ['bonded', '?sim=bonded', { bonded: true }],
    [
      'everything at once',
      '?sim=bonded,mode:resistivity,rate:50,adapter:off,pairing:fail,connect:fail,discovery:fail,power:off',
      {
        bonded: true,
        mode: 'resistivity',
        rate: 50,
        adapter: 'off',
        failPairing: true,
        failConnect: true,
        failDiscovery: true,
        power: false,
      },
    ],
    ['unsupported adapter, live mode', 'sim=adapter:unsupported,mode:live', { adapter: 'unsupported', mode: 'live' }],
    ['spaces and case', '?sim=%20Mode:LIVE%20,%20rate:%205', { mode: 'live', rate: 5 }],
    ['unknown and malformed items are ignored', '?sim=mode:sonar,rate:fast,rate:-3,adapter:maybe,wobble,power', {}],
    ['a huge rate is capped', '?sim=rate:1e9', { rate: 1000 }],
  ])('%s', (_name, search, expected) => {
    // Each row lists just what differs from the defaults, so {} means that every item was ignored:
    // "rate:fast" and "rate:-3" leave the rate at 20, and a bare "power" leaves it on.
    expect(parseScenario(search)).toEqual({ ...defaultScenario, ...expected });
  });
});
