import RNBluetoothClassic from 'react-native-bluetooth-classic';

import { serialLink } from './index.native';

type Method = 'list' | 'pairDevice' | 'isConnected' | 'getConnectedDevice' | 'connect';
const native = RNBluetoothClassic as unknown as Record<Method, jest.Mock> & {
  __emit(event: string, payload: unknown): void;
};

const K7 = { name: 'DOLVAR TERRA-K7', address: '00:1B:DC:0F:4A:17', id: '00:1B:DC:0F:4A:17' };
const HEADSET = { name: 'Headset', address: '5C:F3:70:21:8E:04', id: '5C:F3:70:21:8E:04' };

function events() {
  const seen: string[] = [];
  const a = serialLink.onDeviceConnected((e) => seen.push(`on ${e.device.address}`));
  const b = serialLink.onDeviceDisconnected((e) => seen.push(`off ${e.device.address}`));
  return { seen, stop: () => (a.remove(), b.remove()) };
}

describe('native serial link', () => {
  it('hands each read to subscribers without its line feed, keeping the carriage return', async () => {
    native.list.mockResolvedValueOnce([K7]);
    const [device] = await serialLink.getBondedDevices();
    const lines: string[] = [];
    const subscription = device!.onDataReceived((message) => lines.push(message.data));
    native.__emit('read', { data: '512\r\n' });
    native.__emit('read', { data: 'AT+BTNAME=K7\r\n' });
    native.__emit('read', { data: 'tail without feed' });
    native.__emit('read', { timestamp: 'no data' });
    subscription.remove();
    native.__emit('read', { data: 'after removal\n' });
    expect(lines).toEqual(['512\r', 'AT+BTNAME=K7\r', 'tail without feed']);
  });

  it('pairs by address and yields the bonded record; a refused pairing rejects', async () => {
    native.pairDevice.mockResolvedValueOnce(true);
    native.list.mockResolvedValueOnce([HEADSET, K7]);
    await expect(serialLink.pairDevice(K7.address)).resolves.toMatchObject({ name: K7.name, address: K7.address });
    native.pairDevice.mockResolvedValueOnce(false);
    await expect(serialLink.pairDevice(K7.address)).rejects.toThrow();
  });

  it('yields the connected device only for its own address', async () => {
    native.isConnected.mockResolvedValue(true);
    native.getConnectedDevice.mockResolvedValue(K7);
    await expect(serialLink.getConnectedDevice(K7.address)).resolves.toMatchObject({ address: K7.address });
    await expect(serialLink.getConnectedDevice(HEADSET.address)).resolves.toBeNull();
    native.isConnected.mockResolvedValue(false);
    await expect(serialLink.getConnectedDevice(K7.address)).resolves.toBeNull();
  });

  it('reports a connection once and its end once, however the module reports them', async () => {
    const { seen, stop } = events();
    native.list.mockResolvedValueOnce([K7]);
    const [device] = await serialLink.getBondedDevices();

    native.connect.mockImplementationOnce(async () => {
      native.__emit('connectionSuccess', K7);
      return K7;
    });
    await device!.connect();
    await device!.disconnect();
    native.__emit('connectionLost', { device: K7, message: 'lost' });

    // The promise settles before the module's event here.
    native.connect.mockResolvedValueOnce(K7);
    await device!.connect();
    native.__emit('connectionSuccess', K7);
    native.__emit('connectionLost', { device: K7 });
    // Another device dropping its link is passed on as well.
    native.__emit('bluetoothDisconnected', HEADSET);
    stop();

    expect(seen).toEqual([
      `on ${K7.address}`,
      `off ${K7.address}`,
      `on ${K7.address}`,
      `off ${K7.address}`,
      `off ${HEADSET.address}`,
    ]);
  });
});
