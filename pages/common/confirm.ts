/*
 * Asks a yes or cancel question in an overlay built from page elements and hands the answer back
 * as a promise. The style sheet goes in with the first question and stays for later ones. Both
 * buttons and a click on the backdrop end in the same `close`, which takes the overlay away and
 * resolves.
 */
import { h, injectCss } from './elements';

let styled = false;
const css = `
.confirm{position:fixed;inset:0;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;z-index:10;padding:24px}
.confirm .box{background:#fff;color:#1d232a;border-radius:14px;max-width:340px;width:100%;padding:20px 18px 14px;
  box-shadow:0 8px 30px rgba(0,0,0,.35)}
.confirm p{margin:0 0 18px;font-size:16px;line-height:1.4}
.confirm .actions{display:flex;justify-content:flex-end;gap:10px}
.confirm button{border:0;border-radius:18px;padding:9px 18px;font-size:15px}
.confirm .no{background:#eceff2;color:#1d232a}
.confirm .yes{background:#f28c28;color:#000;font-weight:700}
`;

/** An in-page question with a yes and a cancel answer; resolves true for yes. One at a time. */
export function confirmInPage(message: string, yes: string, cancel: string): Promise<boolean> {
  if (!styled) {
    injectCss(css);
    styled = true;
  }
  document.querySelector('.confirm')?.remove();
  return new Promise((resolve) => {
    // Can name `overlay` before its declaration, since it runs only on a click, when the overlay
    // exists.
    const close = (answer: boolean) => {
      overlay.remove();
      resolve(answer);
    };
    const overlay = h('div', { class: 'confirm', role: 'dialog', 'aria-modal': 'true', 'data-role': 'confirm' }, [
      h('div', { class: 'box' }, [
        h('p', { text: message }),
        h('div', { class: 'actions' }, [
          h('button', { class: 'no', 'data-role': 'cancel', text: cancel, onclick: () => close(false) }),
          h('button', { class: 'yes', 'data-role': 'yes', text: yes, onclick: () => close(true) }),
        ]),
      ]),
    ]);
    // Clicks inside the box bubble up to here too; only one whose target is the overlay itself
    // counts as cancel.
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) close(false);
    });
    document.body.append(overlay);
  });
}
