/**
 * The processing chain as a list the user builds: steps added from the kinds, each with its settings
 * (held within their bounds), moved up or down, switched off or removed. Every change hands the new
 * recipe to `onChange`; the readings themselves are never touched.
 */
import { h, injectCss } from '../common/elements';
import type { GroundLook } from '../common/groundLook';
import {
  addStep,
  changeStep,
  maxSteps,
  moveStep,
  paramSpecs,
  removeStep,
  stepKinds,
  switchStep,
  type ParamSpec,
  type Recipe,
  type StepKind,
} from '@/contract/chain';

/**
 * Looks a label up by its key; the second argument is the English wording that goes with it.
 */
type Text = (key: string, english: string) => string;

/**
 * Each entry is a string key and its English wording. The Record type makes the compiler demand an
 * entry for each step kind, so a new kind cannot be added without a label here.
 */
const kindLabels: Record<StepKind, [string, string]> = {
  zeroMeanLine: ['step_zero_mean_line', 'Level each line'],
  destagger: ['step_destagger', 'Destagger'],
  despike: ['step_despike', 'Remove spikes'],
  destripe: ['step_destripe', 'Remove stripes'],
  highPass: ['step_high_pass', 'Keep small details'],
  lowPass: ['filter_smooth', 'Smooth'],
  interpolateGaps: ['filter_fill', 'Fill gaps'],
};

/**
 * Keyed by plain strings, so the compiler does not notice a missing setting; paramRow then falls
 * back to a key built from the setting's name and shows that name as the English text.
 */
const paramLabels: Record<string, [string, string]> = {
  level: ['param_level', 'Level'],
  shift: ['param_shift', 'Shift (cells)'],
  window: ['param_window', 'Window (cells)'],
  threshold: ['param_threshold', 'Threshold'],
  kernel: ['param_kernel', 'Weights'],
  sigma: ['param_sigma', 'Spread (cells)'],
  reach: ['param_reach', 'Reach (cells)'],
};

/**
 * Choices without an entry are labelled from their own value in paramRow, in the same way as
 * settings.
 */
const choiceLabels: Record<string, [string, string]> = {
  median: ['choice_median', 'Median'],
  mean: ['choice_mean', 'Mean'],
  gaussian: ['choice_gaussian', 'Gaussian'],
};

/** How far one press of − or + moves a setting. */
function stepSize(spec: Extract<ParamSpec, { min: number }>): number {
  // Odd settings move by 2 so that they stay odd: 3 goes to 5, not 4. This relies on the current
  // value being odd already.
  if (spec.type === 'whole') return 'odd' in spec && spec.odd ? 2 : 1;
  // Wide ranges move in coarser steps: a span of 20 moves by 0.5, a span of 10 or less by 0.1.
  // Both are whole tenths, which the rounding in paramRow depends on.
  return spec.max - spec.min > 10 ? 0.5 : 0.1;
}

/**
 * Holds the current recipe and redraws the whole list from it. A press builds a new recipe through
 * the chain functions and passes it to set, which stores it, renders it and reports it, so the
 * recipe stays the one source for what the list shows.
 */
export class ChainPanel {
  readonly element: HTMLElement;
  /**
   * Does nothing until the owner assigns it. The recipe given to the constructor is not reported,
   * so an owner that needs it applied must do that itself.
   */
  onChange: (recipe: Recipe) => void = () => {};
  private readonly list: HTMLElement;
  private readonly kinds: HTMLElement;
  private readonly addButton: HTMLButtonElement;
  /**
   * Replaced through set after construction; assigning it elsewhere would leave the list and the
   * listener behind.
   */
  private recipe: Recipe;

  /**
   * The order matters at the end: render uses both the list and the add button, so it runs once
   * they exist. The click handlers may name fields assigned further down, because they run only on
   * a later press.
   */
  constructor(
    look: GroundLook,
    private readonly text: Text,
    recipe: Recipe,
  ) {
    this.recipe = recipe;
    // The colours are written into the style text here, so they are those of the look passed in at
    // construction.
    injectCss(`
.chain{display:flex;flex-direction:column;gap:8px}
.chain-step{border:2px solid ${look.line};border-radius:12px;padding:6px;display:flex;flex-direction:column;gap:6px}
.chain-step.off{opacity:.6}
.chain-head{display:flex;flex-wrap:wrap;align-items:center;gap:6px}
.chain-tools{display:flex;gap:6px;margin-inline-start:auto}
.chain-name{flex:1 1 100px;min-width:0;font-size:16px;font-weight:700;overflow-wrap:anywhere}
.chain .btn.icon{flex:none;width:48px;min-height:48px;padding:0;font-size:20px}
.chain .btn.switch{flex:none;min-width:64px;min-height:48px}
.chain-param{display:flex;align-items:center;gap:6px;flex-wrap:wrap}
.chain-param>span{flex:1 1 40%;font-size:15px;color:${look.muted}}
.chain-param output{min-width:44px;text-align:center;font-size:17px;font-weight:700;font-variant-numeric:tabular-nums}
.chain-param .btn{flex:none;min-width:48px;min-height:48px}
.chain-empty{font-size:15px;color:${look.muted}}
.chain-kinds{display:grid;grid-template-columns:repeat(auto-fill,minmax(130px,1fr));gap:6px}
`);
    this.list = h('div', { class: 'chain-list', 'data-role': 'chain' });
    // Starts hidden and is opened by the add button. It is built once, outside the list, so render
    // does not replace it.
    this.kinds = h(
      'div',
      { class: 'chain-kinds', 'data-role': 'step-kinds', hidden: true },
      stepKinds.map((kind) =>
        h('button', {
          class: 'btn',
          'data-kind': kind,
          text: this.kindName(kind),
          // Picking a kind closes the chooser before the step is added, and aria-expanded is
          // updated with it so that screen readers hear the same state as the screen shows.
          onclick: () => {
            this.kinds.hidden = true;
            this.addButton.setAttribute('aria-expanded', 'false');
            this.set(addStep(this.recipe, kind));
          },
        }),
      ),
    );
    this.addButton = h('button', {
      class: 'btn',
      'data-role': 'add-step',
      'aria-expanded': 'false',
      text: `+ ${text('chain_add', 'Add a step')}`,
      // The attribute is read back from the hidden flag after the flip, so the two cannot
      // disagree.
      onclick: () => {
        this.kinds.hidden = !this.kinds.hidden;
        this.addButton.setAttribute('aria-expanded', String(!this.kinds.hidden));
      },
    });
    this.element = h('div', { class: 'chain' }, [this.list, this.addButton, this.kinds]);
    this.render();
  }

  private kindName(kind: StepKind): string {
    const [key, english] = kindLabels[kind];
    return this.text(key, english);
  }

  /**
   * The one way a press changes the recipe. The panel is redrawn before the listener is told, so
   * the listener finds it already showing the new recipe.
   */
  private set(recipe: Recipe): void {
    // Compared by identity, not content: when a chain function hands back the very same recipe,
    // nothing is redrawn or reported. A recipe edited in place would be missed here, so changes
    // must come as a new object.
    if (recipe === this.recipe) return;
    this.recipe = recipe;
    this.render();
    this.onChange(recipe);
  }

  /**
   * Rebuilds the list from scratch, which also gives each row's handlers fresh positions. After a
   * removal at position 1, the step that was at 2 gets handlers that act on 1.
   */
  private render(): void {
    const recipe = this.recipe;
    // Adding stops at the limit; the button comes back by itself when a removal renders again.
    this.addButton.disabled = recipe.length >= maxSteps;
    if (recipe.length === 0) {
      this.list.replaceChildren(
        h('div', { class: 'chain-empty', text: this.text('chain_empty', 'No steps: the readings as measured.') }),
      );
      return;
    }
    // The inner element repeats the chain class to give the steps the same column layout and gap
    // as the panel around them.
    this.list.replaceChildren(
      h(
        'div',
        { class: 'chain' },
        recipe.map((step, at) => {
          const name = this.kindName(step.kind);
          const button = (role: string, label: string, symbol: string, onclick: () => void, disabled = false) =>
            h('button', {
              class: 'btn icon',
              'data-role': role,
              'aria-label': `${label}: ${name}`,
              text: symbol,
              disabled,
              onclick,
            });
          const head = h('div', { class: 'chain-head' }, [
            h('span', { class: 'chain-name', dir: 'auto', text: `${at + 1}. ${name}` }),
            // The step's controls wrap below its name together, never one by one.
            h('div', { class: 'chain-tools' }, [
              h('button', {
                class: 'btn switch',
                'data-role': 'step-on',
                'aria-pressed': String(step.on),
                'aria-label': `${this.text('step_on', 'On')}: ${name}`,
                text: step.on ? this.text('step_on', 'On') : this.text('step_off', 'Off'),
                // The handler reads the recipe at press time but keeps the position and the on
                // state from this render. They still match because set renders again after each
                // change.
                onclick: () => this.set(switchStep(this.recipe, at, !step.on)),
              }),
              button(
                'step-up',
                this.text('step_up', 'Move up'),
                '↑',
                () => this.set(moveStep(this.recipe, at, at - 1)),
                at === 0,
              ),
              button(
                'step-down',
                this.text('step_down', 'Move down'),
                '↓',
                () => this.set(moveStep(this.recipe, at, at + 1)),
                at === recipe.length - 1,
              ),
              button('step-remove', this.text('step_remove', 'Remove'), '✕', () =>
                this.set(removeStep(this.recipe, at)),
              ),
            ]),
          ]);
          // Each kind has its own settings type, so both tables are widened to plain records to be
          // walked in one way. The specs decide which rows appear and in what order; a setting
          // absent from the step shows its fallback.
          const specs = paramSpecs[step.kind] as Record<string, ParamSpec>;
          const values = step.params as Record<string, number | string>;
          const params = Object.entries(specs)
            // The spread only weighs in a Gaussian.
            .filter(([param]) => !(param === 'sigma' && values.kernel !== 'gaussian'))
            .map(([param, spec]) => this.paramRow(at, param, spec, values[param] ?? spec.fallback));
          return h(
            'div',
            { class: `chain-step${step.on ? '' : ' off'}`, 'data-role': 'step', 'data-kind': step.kind },
            [head, ...params],
          );
        }),
      ),
    );
  }

  /**
   * Builds one row in one of two forms: a button for each value of a choice, or minus, value and
   * plus for a number. Both report through change, which names only this setting and leaves it to
   * changeStep to produce the new recipe.
   */
  private paramRow(at: number, param: string, spec: ParamSpec, value: number | string): HTMLElement {
    const [key, english] = paramLabels[param] ?? [`param_${param}`, param];
    const label = h('span', { text: this.text(key, english) });
    const change = (next: number | string) => this.set(changeStep(this.recipe, at, { [param]: next }));
    if (spec.type === 'choice') {
      return h('div', { class: 'chain-param', 'data-param': param }, [
        label,
        ...spec.values.map((choice) => {
          const [choiceKey, choiceEnglish] = choiceLabels[choice] ?? [`choice_${choice}`, choice];
          return h('button', {
            class: 'btn',
            'aria-pressed': String(choice === value),
            text: this.text(choiceKey, choiceEnglish),
            onclick: () => change(choice),
          });
        }),
      ]);
    }
    // A value that is not a number gives way to the fallback, so the sums and bound checks below
    // work on a number.
    const n = typeof value === 'number' ? value : spec.fallback;
    const size = stepSize(spec);
    // Tenths are added as whole tenths, so 0.1 + 0.2 shows as 0.3.
    const by = (sign: number) => Math.round((n + sign * size) * 10) / 10;
    const labelText = this.text(key, english);
    return h('div', { class: 'chain-param', 'data-param': param }, [
      label,
      h('button', {
        class: 'btn',
        'aria-label': `− ${labelText}`,
        text: '−',
        disabled: n <= spec.min,
        // The button is disabled at the minimum, but a step from just above it could land below;
        // the sum here does not clamp, and leaves the bounds to changeStep.
        onclick: () => change(by(-1)),
      }),
      h('output', { text: String(n) }),
      h('button', {
        class: 'btn',
        'aria-label': `+ ${labelText}`,
        text: '+',
        disabled: n >= spec.max,
        onclick: () => change(by(1)),
      }),
    ]);
  }
}
