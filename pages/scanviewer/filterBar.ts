/**
 * The viewer's filter toggles: each on or off, shown pressed while on and named in a line above the
 * buttons; the drawn field is the saved one with the filters that are on applied to a copy.
 */
import { textOf } from '../common/bridge';
import { h, injectCss } from '../common/elements';
import type { FieldView } from '../common/fieldMap';
import { applyFilters, filterOrder, type FilterName } from '../../src/contract/filters';

const labels: Record<FilterName, [key: string, english: string]> = {
  ground: ['filter_ground', 'Remove ground level'],
  smooth: ['filter_smooth', 'Smooth'],
  fill: ['filter_fill', 'Fill gaps'],
};

function rangeOf(matrix: readonly (readonly (number | null)[])[]): FieldView['range'] {
  let min = Infinity;
  let max = -Infinity;
  for (const row of matrix) {
    for (const value of row) {
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      if (value < min) min = value;
      if (value > max) max = value;
    }
  }
  return min <= max ? { min, max } : null;
}

export class FilterBar {
  readonly buttons: HTMLButtonElement[];
  /** Names the filters that are on; hidden while none is. */
  readonly summary: HTMLElement;
  private readonly on = new Set<FilterName>();
  private filtered: FieldView;

  constructor(
    private readonly saved: FieldView,
    private readonly strings: Record<string, string>,
    onChange: () => void,
  ) {
    this.filtered = saved;
    injectCss('.filters-on{font-size:14px;font-weight:700;text-align:start}');
    this.summary = h('div', { class: 'filters-on', 'data-role': 'filters-on', dir: 'auto', hidden: true });
    this.buttons = filterOrder.map((name) => {
      const button = h('button', {
        class: 'btn',
        'data-role': `filter-${name}`,
        'aria-pressed': 'false',
        text: this.label(name),
        onclick: () => {
          if (this.on.has(name)) this.on.delete(name);
          else this.on.add(name);
          button.setAttribute('aria-pressed', String(this.on.has(name)));
          this.refilter();
          onChange();
        },
      });
      return button;
    });
  }

  /** The field to draw: the saved one, or a filtered copy of it. */
  get view(): FieldView {
    return this.filtered;
  }

  private label(name: FilterName): string {
    const [key, english] = labels[name];
    return textOf(this.strings, key, english);
  }

  private refilter(): void {
    const active = filterOrder.filter((name) => this.on.has(name));
    if (active.length === 0) {
      this.filtered = this.saved;
    } else {
      const matrix = applyFilters(this.saved.matrix, this.on);
      this.filtered = { width: this.saved.width, height: this.saved.height, matrix, range: rangeOf(matrix) };
    }
    this.summary.hidden = active.length === 0;
    this.summary.textContent = `${textOf(this.strings, 'filters', 'Filters')}: ${active.map((name) => this.label(name)).join(' · ')}`;
  }
}
