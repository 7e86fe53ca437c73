/**
 * The search tone of the live pages. Browsers only let sound start from a user's gesture, so the
 * audio context is made when the user first switches the tone on.
 */
export class Tone {
  private context: AudioContext | null = null;
  private oscillator: OscillatorNode | null = null;
  private volume: GainNode | null = null;
  private on = false;

  get enabled(): boolean {
    return this.on;
  }

  /** Call from the gesture's handler. */
  setEnabled(enabled: boolean): void {
    this.on = enabled;
    if (enabled && !this.context) this.start();
    if (this.context?.state === 'suspended') void this.context.resume();
    if (!enabled) this.silence();
  }

  /** Follows the signal: a pitch in Hz, or null for silence (no reading). Cheap enough to call per frame. */
  follow(pitch: number | null): void {
    const context = this.context;
    if (!context || !this.oscillator || !this.volume) return;
    const now = context.currentTime;
    if (!this.on || pitch === null || !Number.isFinite(pitch)) {
      this.volume.gain.setTargetAtTime(0, now, 0.02);
      return;
    }
    this.oscillator.frequency.setTargetAtTime(pitch, now, 0.03);
    this.volume.gain.setTargetAtTime(0.15, now, 0.02);
  }

  private silence(): void {
    if (this.context && this.volume) this.volume.gain.setTargetAtTime(0, this.context.currentTime, 0.02);
  }

  private start(): void {
    const Context =
      window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Context) {
      console.error('no Web Audio in this web view; the tone stays silent');
      return;
    }
    const context = new Context();
    const oscillator = context.createOscillator();
    const volume = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = 440;
    volume.gain.value = 0;
    oscillator.connect(volume).connect(context.destination);
    oscillator.start();
    this.context = context;
    this.oscillator = oscillator;
    this.volume = volume;
  }
}
