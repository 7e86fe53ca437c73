/* Shared by the Web Serial link's tests: the browser's serial objects as far as the link uses them. */
import { createWebSerialLink } from '../src/platform/serial/webSerial';

/** The browser's port object, as far as the link uses it: open, a byte stream, close, info. */
export class FakePort extends EventTarget {
  readable: ReadableStream<Uint8Array> | null = null;
  controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  opens: number[] = [];
  closed = 0;
  constructor(private readonly info: SerialPortInfo = { bluetoothServiceClassId: 'spp' }) {
    super();
  }
  getInfo() {
    return this.info;
  }
  async open({ baudRate }: SerialOptions) {
    if (this.readable) throw new DOMException('already open', 'InvalidStateError');
    this.opens.push(baudRate);
    this.fresh();
  }
  /** Streams handed out so far. */
  streams = 0;
  /** While set, every read of a stream fails and the port gives a fresh one. */
  failing = false;
  private fresh() {
    this.streams += 1;
    this.readable = new ReadableStream(
      {
        start: (c) => void (this.controller = c),
        // The fault shows up as the port's own events do, a turn of the event loop later.
        pull: (c) =>
          this.failing
            ? new Promise<void>((resolve) => setTimeout(resolve, 1)).then(() => {
                this.fresh();
                c.error(new DOMException('framing', 'FramingError'));
              })
            : undefined,
      },
      // Pulled only while a read waits, as a port's stream is.
      { highWaterMark: 0 },
    );
  }
  async close() {
    if (this.readable?.locked) throw new TypeError('locked');
    this.readable = null;
    this.closed += 1;
  }
  send(text: string) {
    this.controller?.enqueue(new TextEncoder().encode(text));
  }
  /** A parity or framing fault: the stream errors and the port gives a fresh one, as Web Serial does. */
  fault() {
    const broken = this.controller;
    this.fresh();
    broken?.error(new DOMException('parity', 'ParityError'));
  }
  lose() {
    this.controller?.error(new DOMException('lost', 'NetworkError'));
    this.readable = null;
  }
}

export function fakeSerial(ports: FakePort[], choose: () => FakePort | null) {
  const serial = new EventTarget() as EventTarget & Serial;
  serial.getPorts = async () => ports as unknown as SerialPort[];
  serial.requestPort = async () => {
    const port = choose();
    if (!port) throw new DOMException('No port selected by the user.', 'NotFoundError');
    if (!ports.includes(port)) ports.push(port);
    return port as unknown as SerialPort;
  };
  const fire = (type: string, port: FakePort) => {
    const event = new Event(type);
    Object.defineProperty(event, 'target', { value: port });
    serial.dispatchEvent(event);
  };
  return { serial, fire };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

export function linkOver(ports: FakePort[], choose: () => FakePort | null = () => null) {
  const { serial, fire } = fakeSerial(ports, choose);
  const link = createWebSerialLink({
    serial,
    baudRate: async () => 19200,
    nameWaitMs: 30,
  });
  const events: string[] = [];
  link.onDeviceConnected((e) => events.push(`on ${e.device.address}`));
  link.onDeviceDisconnected((e) => events.push(`off ${e.device.address}`));
  return { link, fire, events };
}
