/**
 * A question over the page with two answers. The page's own, since a sandboxed frame and some web
 * views refuse the browser's confirm().
 */
import { h } from './elements';

export function askUser(title: string, message: string, yes: string, no: string): Promise<boolean> {
  return new Promise((resolve) => {
    const close = (answer: boolean) => {
      cover.remove();
      resolve(answer);
    };
    const cover = h('div', { class: 'cover', role: 'dialog', 'aria-modal': 'true' }, [
      h('div', { class: 'dialog' }, [
        h('h2', { text: title }),
        h('p', { text: message }),
        h('div', { class: 'row' }, [
          h('button', { class: 'btn', 'data-answer': 'no', text: no, onclick: () => close(false) }),
          h('button', { class: 'btn primary', 'data-answer': 'yes', text: yes, onclick: () => close(true) }),
        ]),
      ]),
    ]);
    document.body.append(cover);
  });
}
