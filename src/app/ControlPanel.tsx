/*
 * Draws the side panel that steers the simulated detector in the browser build: its power,
 * adapter, failures, stream mode and line rate, single lines sent by hand, and the replay of
 * recordings. The simulator holds the state; the panel subscribes to it, and a press calls a
 * control whose effect comes back through that subscription. Local state covers only what the
 * simulator doesn't know, such as text being typed and the recording chosen. A replay sends its
 * lines through the same sendLine as the hand-typed ones and holds the simulated stream from its
 * start until its end is reported.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { listRecordings, readRecording } from '../recordings/store';
import { recordingSource, type RecordingSource } from '../recordings/format';
import { simDeviceAt } from '../platform/serial/sim/catalogue';
import type { SimControls } from '../platform/serial/sim/createSim';
import { browserSim } from '../platform/serial/sim';
import type { SimAdapterSetting } from '../platform/serial/sim/scenario';
import { replaySpeeds, startReplay, type Replay, type ReplaySpeed } from '../recordings/replay';
import { simModes, type SimMode } from '../platform/serial/sim/streams';

/**
 * Typed as a full Record, so a mode added to SimMode fails to compile until it has a label here.
 */
const modeLabels: Record<SimMode, string> = { ground: 'Ground scan', live: 'Live', resistivity: 'Resistivity' };
/**
 * The panel lists the adapter options by hand as well, so a new setting needs an entry both here
 * and there.
 */
const adapterLabels: Record<SimAdapterSetting, string> = { on: 'On', off: 'Off', unsupported: 'Unsupported' };

/**
 * React compares snapshots by identity, so controls.state must return the same object until
 * something changes; a fresh object on each call would render without end. Subscribe and state are
 * passed unbound and so can't rely on `this`.
 */
function useSimState(controls: SimControls) {
  return useSyncExternalStore(controls.subscribe, controls.state, controls.state);
}

/**
 * One row of chips of which one is selected. T ties the options, labels and value together, so
 * onChange yields the caller's own union type. Each chip's test id is the row's id and the option,
 * as in "sim-adapter-off".
 */
function Choice<T extends string>(props: {
  label: string;
  testID: string;
  options: readonly T[];
  labels: Record<T, string>;
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <View style={local.row}>
      <Text style={local.label}>{props.label}</Text>
      <View style={local.choices} role="radiogroup" aria-label={props.label}>
        {props.options.map((option) => {
          const selected = option === props.value;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={`${props.label}: ${props.labels[option]}`}
              testID={`${props.testID}-${option}`}
              onPress={() => props.onChange(option)}
              style={[local.chip, selected && local.chipSelected]}
            >
              <Text style={[local.chipText, selected && local.chipTextSelected]}>{props.labels[option]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The switch shows the value it is given and keeps no state, so it stays moved only if onChange
 * leads to a new value.
 */
function Toggle(props: { label: string; testID: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={local.toggle}>
      <Text style={local.label}>{props.label}</Text>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        accessibilityLabel={props.label}
        testID={props.testID}
      />
    </View>
  );
}

/**
 * Pressable's own `disabled` blocks the press, and aria-disabled tells assistive technology the
 * same. Left out, both are undefined and the button works.
 */
function Button(props: { title: string; testID: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.title}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      testID={props.testID}
      onPress={props.onPress}
      style={[local.button, props.disabled && local.buttonDisabled]}
    >
      <Text style={local.buttonText}>{props.title}</Text>
    </Pressable>
  );
}

/** The simulated detector's switches, shown beside the phone frame in the browser build. */
export function SimControlPanel({ controls = browserSim().controls }: { controls?: SimControls }) {
  const state = useSimState(controls);
  // The rate typed but not yet applied; the sim's own rate shows otherwise.
  const [rateDraft, setRateDraft] = useState<string | null>(null);
  const [line, setLine] = useState('');
  // Undefined without a connected address, and also when the catalogue has no device for it. The
  // send buttons and the replay section take this as not connected.
  const connected = state.connectedAddress ? simDeviceAt(state.connectedAddress) : undefined;

  // Enter, leaving the field and the Set rate button all come here. The first applies the draft
  // and clears it, so a later call finds null and does nothing: typing 20 and clicking the button
  // applies 20 on blur, and the click then has no draft left. Clearing it also brings the
  // simulator's own rate back into the field.
  const applyRate = () => {
    if (rateDraft !== null) controls.setRate(Number(rateDraft));
    setRateDraft(null);
  };

  // The field is emptied only when sendLine reports success, so a refused line stays for another
  // try. Enter reaches this even without a connection, when only the button is disabled.
  const send = () => {
    if (line === '') return;
    if (controls.sendLine(line)) setLine('');
  };

  return (
    <View style={local.panel} testID="sim-panel" aria-label="Simulated detector">
      <Text style={local.title} role="heading">
        Simulated detector
      </Text>
      <Text style={local.status} testID="sim-status" role="status">
        {connected
          ? `Connected: ${connected.name ?? connected.address}`
          : state.discovering
            ? 'Discovering…'
            : 'Not connected'}
        {state.bonded.length > 0 ? ` · paired: ${state.bonded.length}` : ' · not paired'}
      </Text>

      <Toggle label="Detector power" testID="sim-power" value={state.power} onChange={controls.setPower} />
      <Choice
        label="Bluetooth adapter"
        testID="sim-adapter"
        options={['on', 'off', 'unsupported'] as const}
        labels={adapterLabels}
        value={state.adapter}
        onChange={controls.setAdapter}
      />
      <Toggle
        label="Discovery fails to start"
        testID="sim-fail-discovery"
        value={state.failDiscovery}
        onChange={controls.failDiscovery}
      />
      <Toggle label="Pairing fails" testID="sim-fail-pairing" value={state.failPairing} onChange={controls.failPairing} />
      <Toggle
        label="Connecting fails"
        testID="sim-fail-connect"
        value={state.failConnect}
        onChange={controls.failConnect}
      />
      <Choice
        label="Stream mode"
        testID="sim-mode"
        options={simModes}
        labels={modeLabels}
        value={state.mode}
        onChange={controls.setMode}
      />

      <View style={local.row}>
        <Text style={local.label}>Lines per second</Text>
        <View style={local.inline}>
          <TextInput
            value={rateDraft ?? String(state.rate)}
            onChangeText={setRateDraft}
            onSubmitEditing={applyRate}
            onBlur={applyRate}
            inputMode="decimal"
            accessibilityLabel="Lines per second"
            testID="sim-rate"
            style={[local.input, local.rateInput]}
          />
          <Button title="Set rate" testID="sim-rate-set" onPress={applyRate} />
        </View>
      </View>

      <View style={local.row}>
        <Text style={local.label}>Send a line</Text>
        <View style={local.inline}>
          <TextInput
            value={line}
            onChangeText={setLine}
            onSubmitEditing={send}
            placeholder={connected ? 'e.g. 512' : 'connect first'}
            placeholderTextColor="#8a93a0"
            accessibilityLabel="Line to send"
            testID="sim-line"
            style={[local.input, local.lineInput]}
          />
          <Button title="Send" testID="sim-send" onPress={send} disabled={!connected} />
        </View>
      </View>
      <Button
        title="Send the resistivity banner"
        testID="sim-banner"
        onPress={controls.resendBanner}
        disabled={!connected}
      />
      <ReplaySection controls={controls} connected={connected !== undefined} />
    </View>
  );
}

const speedLabels: Record<ReplaySpeed, string> = { '1': '1×', '10': '10×', max: 'As fast as possible' };

/** A file picked from the computer, through the browser's own file dialog. */
function pickFile(): Promise<File | null> {
  // The dialog is opened synchronously, inside the press that asked for it, because browsers open
  // a file dialog only on a user's action. The promise settles on the input's change event.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.log,.txt,text/plain';
    input.onchange = () => resolve(input.files?.[0] ?? null);
    input.click();
  });
}

/**
 * Plays a recorded session (from the app's recordings or a file from the computer) in place of the
 * simulated stream, through the same link events a live detector raises.
 */
function ReplaySection({ controls, connected }: { controls: SimControls; connected: boolean }) {
  const [names, setNames] = useState<string[]>([]);
  // Null means there is nothing to choose, which disables Play and hides the list of recordings.
  const [chosen, setChosen] = useState<string | null>(null);
  const [speed, setSpeed] = useState<ReplaySpeed>('1');
  const [status, setStatus] = useState('');
  // Kept in a ref so that the Stop button, the next play and the unmount cleanup reach the running
  // replay without waiting for a render. Changing a ref draws nothing, hence the separate
  // `playing` state that switches the buttons.
  const replay = useRef<Replay | null>(null);
  const [playing, setPlaying] = useState(false);

  // Reads the list again and keeps the choice if it is still there, else takes the first name, or
  // null for an empty list. With "b.log" chosen and "a.log" and "c.log" found, the choice becomes
  // "a.log". The updater form compares with the choice at the time the list arrives, not at the
  // time of the press.
  const refresh = () =>
    void listRecordings().then((found) => {
      setNames(found);
      setChosen((current) => (current !== null && found.includes(current) ? current : (found[0] ?? null)));
    });
  useEffect(refresh, []);
  // The ref is read when the cleanup runs, so it stops the replay playing at unmount, not the null
  // of the first render.
  useEffect(() => () => replay.current?.stop(), []);

  // The recording is read and parsed a piece at a time while it plays, so a long one neither holds the
  // page up nor sits in memory parsed whole; its count of lines is known once it has all been read.
  const play = (label: string, source: RecordingSource) => {
    // Asks the simulator itself instead of the `connected` prop, because the link may have dropped
    // while a file was being picked or read. This function owns the source from the call on, so it
    // closes it when no replay will take it over.
    if (!controls.state().connectedAddress) {
      source.close();
      setStatus('Connect the detector first');
      return;
    }
    // The old replay is stopped before anything is set for the new one. Its onEnd releases the
    // stream and clears the ref and `playing`, so an end reported during a later stop would undo
    // the new replay's setup.
    replay.current?.stop();
    controls.holdStream(true);
    setPlaying(true);
    // The callback's result is sendLine's own, so the replay learns whether a line was accepted. A
    // recorded "512\r" is sent as "512".
    replay.current = startReplay(
      source,
      speed,
      // The simulator ends every line with "\r\n" itself.
      (line) => controls.sendLine(line.endsWith('\r') ? line.slice(0, -1) : line),
      {
        // The skipped count is read afresh at each report because it can grow while the source is
        // still being parsed. Until the total is known the status reads "120 / … lines", later
        // "120 / 300 lines"; a total of 0 means the recording held no lines to play.
        onProgress: (sent, total) => {
          const skipped = source.skipped();
          const note = skipped > 0 ? ` (${skipped} unreadable lines left out)` : '';
          if (total === 0) setStatus(`${label}: no recorded lines${note}`);
          else setStatus(`${label}: ${sent} / ${total ?? '…'} lines${note}`);
        },
        // The one place that releases the stream and brings the Play button back. The Stop button
        // only calls stop(), so it too relies on this callback.
        onEnd: () => {
          replay.current = null;
          controls.holdStream(false);
          setPlaying(false);
        },
      },
    );
  };

  // The name is fixed at the press, so the status names the right recording even if another is
  // chosen during the read. The catch also covers an error thrown by play, which then shows as a
  // failed read.
  const playStored = () => {
    if (chosen === null) return;
    readRecording(chosen)
      .then((text) => play(chosen, recordingSource(text)))
      .catch((error: unknown) => {
        console.error('Reading the recording failed:', error);
        setStatus(`${chosen} could not be read`);
      });
  };

  // The file is handed over as a stream of decoded text, not read whole first. TextDecoderStream
  // keeps a character whole when its bytes fall into two chunks. Without a file nothing starts and
  // the status stays as it was.
  const playFromComputer = () => {
    void pickFile().then((file) => {
      if (file) play(file.name, recordingSource(file.stream().pipeThrough(new TextDecoderStream())));
    });
  };

  // The list needs both a name and a choice, the latter also because Choice takes no null value.
  // Stop replaces both play buttons during a replay, so another can't be started from here until
  // the first has ended.
  return (
    <View style={local.row} testID="sim-replay">
      <Text style={local.label} role="heading">
        Replay a recording
      </Text>
      {names.length > 0 && chosen !== null ? (
        <Choice
          label="Recording"
          testID="sim-recording"
          options={names}
          labels={Object.fromEntries(names.map((name) => [name, name.replace(/\.log$/, '')]))}
          value={chosen}
          onChange={setChosen}
        />
      ) : (
        <Text style={local.status}>No recordings yet</Text>
      )}
      <Choice
        label="Replay speed"
        testID="sim-replay-speed"
        options={replaySpeeds}
        labels={speedLabels}
        value={speed}
        onChange={setSpeed}
      />
      <View style={[local.inline, local.wrap]}>
        {playing ? (
          <Button title="Stop" testID="sim-replay-stop" onPress={() => replay.current?.stop()} />
        ) : (
          <>
            <Button
              title="Play"
              testID="sim-replay-play"
              onPress={playStored}
              disabled={!connected || chosen === null}
            />
            <Button
              title="From the computer…"
              testID="sim-replay-file"
              onPress={playFromComputer}
              disabled={!connected}
            />
          </>
        )}
        <Button title="Refresh" testID="sim-replay-refresh" onPress={refresh} />
      </View>
      {status ? (
        <Text style={local.status} testID="sim-replay-status" role="status">
          {status}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * chipSelected, chipTextSelected and buttonDisabled hold only what differs from their base styles.
 * They override them by coming later in the style arrays, so that order must stay.
 */
const local = StyleSheet.create({
  panel: {
    width: 280,
    padding: 14,
    borderRadius: 10,
    backgroundColor: '#f4f5f7',
    borderWidth: 1,
    borderColor: '#d8dbe0',
    gap: 8,
  },
  title: { fontSize: 16, fontWeight: '700', color: '#1d2430' },
  status: { fontSize: 13, color: '#3b4656', marginBottom: 4 },
  row: { gap: 4 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 13, color: '#1d2430' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: {
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#9aa3b0',
    backgroundColor: '#ffffff',
  },
  chipSelected: { backgroundColor: '#1f6feb', borderColor: '#1f6feb' },
  chipText: { fontSize: 12, color: '#1d2430' },
  chipTextSelected: { color: '#ffffff' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexWrap: 'wrap' },
  input: {
    borderWidth: 1,
    borderColor: '#9aa3b0',
    borderRadius: 6,
    paddingVertical: 4,
    paddingHorizontal: 6,
    fontSize: 13,
    backgroundColor: '#ffffff',
  },
  rateInput: { width: 70 },
  lineInput: { flex: 1 },
  button: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 6, backgroundColor: '#1f6feb', alignSelf: 'flex-start' },
  buttonDisabled: { backgroundColor: '#9aa3b0' },
  buttonText: { fontSize: 12, color: '#ffffff', fontWeight: '600' },
});
