/**
 * The scan's notes, edited in the viewer: a button under the scan's facts opens a text box with the
 * notes; saving shows them at once and sends them to the app, which keeps them in the scan file.
 */
import { extrasOf, notesMaxChars } from '@/contract/scanExtras';
import { postToHost, textOf } from '../common/bridge';
import { h, injectCss } from '../common/elements';
import type { GroundLook } from '../common/groundLook';

const css = (look: GroundLook) => `
.info .edit-notes{min-height:40px;border-radius:10px;border:2px solid currentColor;background:transparent;color:inherit;
  padding:4px 12px;font-weight:700}
.notes-form{flex:1 0 100%;display:flex;flex-direction:column;gap:6px}
.notes-form[hidden]{display:none}
.notes-form textarea{min-height:88px;border-radius:12px;border:2px solid ${look.accent};background:${look.panel};
  color:${look.text};font:inherit;font-size:16px;padding:8px 12px;resize:vertical;-webkit-user-select:text;user-select:text}
.notes-form .row{display:flex;gap:8px}
`;

export function attachNotesEditor(
  panel: HTMLElement,
  scan: unknown,
  strings: Record<string, string>,
  look: GroundLook,
) {
  injectCss(css(look));
  const text = (key: string, english: string) => textOf(strings, key, english);
  let notes = extrasOf(scan).notes ?? '';
  const box = h('textarea', {
    'data-role': 'notes-input',
    maxlength: notesMaxChars,
    dir: 'auto',
    'aria-label': text('notes', 'Notes'),
  });
  const button = h('button', {
    class: 'edit-notes',
    'data-role': 'edit-notes',
    text: text('edit_notes', 'Edit notes'),
    onclick: () => {
      box.value = notes;
      form.hidden = false;
      button.hidden = true;
      box.focus();
    },
  });
  const close = () => {
    form.hidden = true;
    button.hidden = false;
  };
  const form = h('div', { class: 'notes-form', 'data-role': 'notes-form', hidden: true }, [
    box,
    h('div', { class: 'row' }, [
      h('button', {
        class: 'btn primary',
        type: 'button',
        'data-role': 'notes-save',
        text: text('save', 'Save'),
        onclick: () => {
          // Kept as the file keeps them, so the page shows what a reopening will.
          notes = extrasOf({ notes: box.value }).notes ?? '';
          show(panel, notes);
          postToHost(JSON.stringify({ command: 'notes', notes }));
          close();
        },
      }),
      h('button', { class: 'btn', type: 'button', text: text('cancel', 'Cancel'), onclick: close }),
    ]),
  ]);
  panel.append(button, form);
  panel.hidden = false;
}

/** Shows `notes` in the panel's notes line, made or taken away as needed. */
function show(panel: HTMLElement, notes: string): void {
  let line = panel.querySelector<HTMLElement>('[data-role=info-notes]');
  if (!notes) {
    line?.remove();
    return;
  }
  if (!line) {
    line = h('div', { class: 'notes', 'data-role': 'info-notes', dir: 'auto' });
    panel.querySelector('[data-role=edit-notes]')?.before(line);
  }
  line.textContent = notes;
}
