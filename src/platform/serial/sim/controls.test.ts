/*
 * Exercises the control panel's rules without a simulated radio behind it. A real store holds the
 * settings, while the link, stream and adapter switch are doubles that write into one shared list.
 * That list shows the order of calls across the doubles, and a separate counter shows how often
 * the panel's subscribers are told.
 */
import { DETECTOR_ADDRESS } from './catalogue';
import { createSimControls } from './controls';
import type { LineStream } from './lineStream';
import { MAX_RATE } from './scenario';
import { SimStore } from './state';

/** The panel over a store, with a link and a stream that only note what they are asked. */
function panel(scenario: ConstructorParameters<typeof SimStore>[0] = {}) {
  const store = new SimStore(scenario);
  const asked: string[] = [];
  // The doubles set `connected` themselves, because the panel reads it to decide what to resume
  // and whether a line may go out. They never notify, so each counted change comes from the panel.
  const connection = {
    open: jest.fn((address: string) => {
      store.connected = address;
      asked.push(`open ${address}`);
    }),
    close: jest.fn(() => {
      store.connected = null;
      asked.push('close');
    }),
    endDiscovery: jest.fn(),
  };
  // Just three methods are present, hence the cast; a test that reaches `hold`, `walkFrom` or
  // `resendBanner` has to add them first.
  const stream = {
    write: jest.fn((line: string) => asked.push(`write ${line}`)),
    restart: jest.fn(() => asked.push('restart')),
    retime: jest.fn(() => asked.push('retime')),
  } as unknown as LineStream;
  const setAdapter = jest.fn((setting: 'on' | 'off' | 'unsupported') => {
    store.settings.adapter = setting;
  });
  const controls = createSimControls(store, { connection, stream, setAdapter });
  const changes = jest.fn();
  controls.subscribe(changes);
  return { store, controls, asked, changes };
}

describe('the control panel', () => {
  it('power off drops the detector link; power on brings it back, only with the adapter on', () => {
    const { store, controls, asked } = panel();
    store.connected = DETECTOR_ADDRESS;
    controls.setPower(false);
    controls.setPower(true);
    expect(asked).toEqual(['close', `open ${DETECTOR_ADDRESS}`]);

    controls.setPower(false);
    controls.setAdapter('off');
    controls.setPower(true);
    // Turning the adapter on does not reopen the link: power came back while it was off, and only
    // the power switch opens.
    controls.setAdapter('on');
    expect(asked).toEqual(['close', `open ${DETECTOR_ADDRESS}`, 'close']);
    expect(store.connected).toBeNull();
  });

  it('power switched with no detector linked opens and closes nothing', () => {
    const { store, controls, asked, changes } = panel();
    controls.setPower(false);
    controls.setPower(true);
    controls.setPower(true);
    expect(asked).toEqual([]);
    // Three calls, two changes: the last one asks for the power state already set and returns
    // early.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(store.settings.power).toBe(true);
  });

  it.each([
    [50, 50],
    [MAX_RATE * 5, MAX_RATE],
    [0, 'ignored'],
    [-2, 'ignored'],
    [NaN, 'ignored'],
  ] as const)('a rate of %p lines a second: %p', (asked, set) => {
    // The starting rate of 7 differs from every value asked, so a refused rate is told apart from
    // one that was set.
    const sim = panel({ scenario: { rate: 7 } });
    sim.controls.setRate(asked);
    const ignored = set === 'ignored';
    expect(sim.store.settings.rate).toBe(ignored ? 7 : set);
    expect(sim.asked).toEqual(ignored ? [] : ['retime']);
    expect(sim.changes).toHaveBeenCalledTimes(ignored ? 0 : 1);
  });

  it('a typed line goes out only over an open link; mode and failure switches are told', () => {
    const { store, controls, asked, changes } = panel();
    expect(controls.sendLine('x')).toBe(false);
    store.connected = DETECTOR_ADDRESS;
    expect(controls.sendLine('x')).toBe(true);
    controls.setMode('resistivity');
    controls.failDiscovery(true);
    controls.failPairing(true);
    controls.failConnect(true);
    expect(asked).toEqual(['write x', 'restart']);
    // One for the line sent, one for the mode and three for the failure switches; the refused
    // first line tells nobody.
    expect(changes).toHaveBeenCalledTimes(5);
    expect(controls.state()).toMatchObject({
      mode: 'resistivity',
      failDiscovery: true,
      failPairing: true,
      failConnect: true,
    });
  });
});
