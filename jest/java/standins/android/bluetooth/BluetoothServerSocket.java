package android.bluetooth;

import java.io.IOException;

/** No detector ever connects to the phone here. */
public class BluetoothServerSocket {
    public BluetoothSocket accept() throws IOException { throw new IOException("no incoming connection"); }

    public void close() throws IOException {}
}
