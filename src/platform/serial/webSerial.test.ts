/*
 * Drives the Web Serial link with fake ports through discovery, addressing, reading, loss and
 * return. Lines pass through an asynchronous read loop, so settle() is awaited before results are
 * checked; `events` keeps the link's on and off reports in order.
 */
import { FakePort, linkOver, settle } from '../../../jest/fakeWebSerial';

describe('Web Serial link', () => {
  it('turns the chooser into discovery: a cancel finds nothing, a picked port is listed before it tells its name', async () => {
    const quiet = new FakePort();
    let pick: FakePort | null = null;
    const { link, events } = linkOver([], () => pick);
    await expect(link.startDiscovery()).resolves.toEqual([]);

    pick = quiet;
    const [card] = await link.startDiscovery();
    expect(card).toMatchObject({ name: null, pickedByUser: true, address: 'bluetooth:spp' });
    expect(quiet.opens).toEqual([19200]);
    // The name comes later and the same record shows it; nothing counts as connected yet.
    quiet.send('AT+BTNAME=DOLVAR K-7\r\n');
    await settle();
    // The record's name is a getter over the shared port entry, so a card handed out earlier shows
    // the new name.
    expect(card!.name).toBe('DOLVAR K-7');
    expect(events).toEqual([]);
    // Discovery's end lets go of a port only opened to learn its name.
    await link.cancelDiscovery();
    expect(quiet.closed).toBe(1);
  });

  it('tells two ports of the same kind apart, and knows only granted ones', async () => {
    const { link } = linkOver([
      new FakePort(),
      new FakePort(),
      new FakePort({ usbVendorId: 0x10c4, usbProductId: 0xea60 }),
    ]);
    // Two ports report the same service class, so the second gets "#2"; the third address is built
    // from its ids as four hex digits each.
    expect((await link.getBondedDevices()).map((d) => d.address)).toEqual([
      'bluetooth:spp',
      'bluetooth:spp#2',
      'usb:10c4:ea60',
    ]);
    await expect(link.pairDevice('bluetooth:spp#2')).resolves.toMatchObject({ address: 'bluetooth:spp#2' });
    await expect(link.pairDevice('bluetooth:other')).rejects.toThrow();
  });

  it('serves lines while connected, reports a lost port once, opens it again when it comes back, and stays closed after a disconnect', async () => {
    const port = new FakePort();
    const { link, fire, events } = linkOver([port]);
    const [device] = await link.getBondedDevices();
    const lines: string[] = [];
    device!.onDataReceived((message) => lines.push(message.data));

    await device!.connect();
    expect(await device!.isConnected()).toBe(true);
    await expect(link.getConnectedDevice('bluetooth:spp')).resolves.toMatchObject({ address: 'bluetooth:spp' });
    // Chunks need not match lines: "51", "2\r" and "\n-7\r\n" join into 512 and -7.
    port.send('51');
    port.send('2\r');
    port.send('\n-7\r\n');
    await settle();
    expect(lines).toEqual(['512', '-7']);

    // The first release clears the connected flag, so a loss noticed by more than one path still
    // raises a single "off".
    port.lose();
    fire('disconnect', port);
    await settle();
    expect([events, port.closed, await device!.isConnected()]).toEqual([
      ['on bluetooth:spp', 'off bluetooth:spp'],
      1,
      false,
    ]);
    await expect(link.getConnectedDevice('bluetooth:spp')).resolves.toBeNull();

    // A loss leaves the port wanted and its listeners in place, so it reopens and delivers 9
    // without a new subscription.
    fire('connect', port);
    await settle();
    port.send('9\n');
    await settle();
    expect(events.slice(2)).toEqual(['on bluetooth:spp']);
    expect(lines).toEqual(['512', '-7', '9']);

    // Disconnecting clears the wish for the port, so the later connect event is ignored and the
    // counts stay at two opens and two closes.
    await device!.disconnect();
    fire('connect', port);
    await settle();
    expect([events.slice(3), port.opens.length, port.closed]).toEqual([['off bluetooth:spp'], 2, 2]);
  });
});
