package android.bluetooth;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.LinkedBlockingQueue;

/**
 * An RFCOMM socket whose far end is the driver: `send` puts bytes on the wire, `lose` breaks the link
 * (the next read throws, as a lost RFCOMM link's does). `awaitDrained` waits until the reading thread
 * has handled everything sent and blocks in read again.
 */
public class BluetoothSocket {
    private static final byte[] LOST = new byte[0];
    private final BluetoothDevice device;
    private final LinkedBlockingQueue<byte[]> wire = new LinkedBlockingQueue<>();
    private volatile boolean closed;
    private volatile boolean waiting;

    BluetoothSocket(BluetoothDevice device) { this.device = device; }

    public void connect() throws IOException {
        if (!device.reachable) throw new IOException("read failed, socket might closed or timeout");
    }

    public BluetoothDevice getRemoteDevice() { return device; }

    public void send(String text) { wire.add(text.getBytes(StandardCharsets.US_ASCII)); }

    public void lose() { wire.add(LOST); }

    public void awaitDrained() throws InterruptedException {
        long deadline = System.currentTimeMillis() + 10000;
        while (!(wire.isEmpty() && (waiting || closed))) {
            if (System.currentTimeMillis() > deadline) throw new IllegalStateException("reader did not drain");
            Thread.sleep(1);
        }
    }

    public InputStream getInputStream() {
        return new InputStream() {
            @Override
            public int read() throws IOException { throw new UnsupportedOperationException(); }

            @Override
            public int read(byte[] buffer) throws IOException {
                byte[] chunk;
                try {
                    waiting = true;
                    chunk = wire.take();
                } catch (InterruptedException e) {
                    throw new IOException(e);
                } finally {
                    waiting = false;
                }
                if (chunk == LOST || closed) {
                    closed = true;
                    throw new IOException("bt socket closed, read return: -1");
                }
                System.arraycopy(chunk, 0, buffer, 0, chunk.length);
                return chunk.length;
            }

            @Override
            public void close() { closed = true; }
        };
    }

    public OutputStream getOutputStream() {
        return new OutputStream() {
            @Override
            public void write(int b) {}
        };
    }

    public void close() throws IOException {
        if (!closed) {
            closed = true;
            wire.add(LOST);
        }
    }
}
