/*
 * Runs IonicNames against a real document: hosts with English names are put on the page, and the
 * labels are read back once its observer has run. The installed instance finds its texts through a
 * language object the test can change. Each test leaves its stop function for the clean-up, so no
 * observer outlives its test.
 */
import { IonicNames } from './ionic-names';

const TEXTS: Record<string, Record<string, string>> = {
  ml: { 'common.back': 'പിന്നോട്ട്', 'common.selectDay': 'ദിവസം തിരഞ്ഞെടുക്കുക', 'common.clearSearch': 'മായ്ക്കുക' },
  hi: { 'common.back': 'वापस', 'common.selectDay': 'दिन चुनें', 'common.clearSearch': 'साफ़ करें' },
};

/** A host with Ionic's name inside its shadow root, as the back button renders it. */
function shadowHost(tag: string, label: string): HTMLButtonElement {
  const host = document.createElement(tag);
  const button = document.createElement('button');
  button.setAttribute('aria-label', label);
  // An element takes only one shadow root, and a second attachShadow throws, so a root the host
  // already has is reused.
  (host.shadowRoot ?? host.attachShadow({ mode: 'open' })).append(button);
  document.body.append(host);
  return button;
}

/**
 * A timer runs after pending microtasks, so the observer's callback and the mend it queues are
 * both done when this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done));

describe("Ionic's own names in our language", () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.replaceChildren();
    document.documentElement.lang = '';
  });

  function install(lang: { current: string }) {
    // The language is looked up at every call, so changing lang.current needs no second install.
    stop = new IonicNames(document, (key) => TEXTS[lang.current]![key] ?? key).install();
  }

  it('renames the back button, the clear button and a date wheel shown later, and follows a change of language', async () => {
    const lang = { current: 'ml' };
    install(lang);
    const back = shadowHost('ion-back-button', 'back');
    const search = document.createElement('ion-searchbar');
    search.innerHTML = '<input aria-label="Search"><button aria-label="reset"></button>';
    document.body.append(search);
    await flush();
    expect(back.getAttribute('aria-label')).toBe('പിന്നോട്ട്');
    expect(search.querySelector('button')!.getAttribute('aria-label')).toBe('മായ്ക്കുക');
    expect(search.querySelector('input')!.getAttribute('aria-label')).toBe('Search');

    // The wheel appears inside the datetime's shadow root after the datetime is on the page.
    const wheelHost = shadowHost('ion-datetime', 'Select a month');
    // The datetime's shadow root must be watched before the column goes in, because the observer
    // on the document does not see changes inside it.
    await flush();
    const column = document.createElement('ion-picker-column');
    column.setAttribute('aria-label', 'Select a day');
    wheelHost.getRootNode().appendChild(column);
    await flush();
    expect(column.getAttribute('aria-label')).toBe('ദിവസം തിരഞ്ഞെടുക്കുക');

    lang.current = 'hi';
    // Changing lang.current alone triggers nothing; the lang attribute starts the new pass. The
    // column's label is Malayalam by now, so its key comes from the kept "Select a day".
    document.documentElement.lang = 'hi';
    await flush();
    expect(back.getAttribute('aria-label')).toBe('वापस');
    expect(column.getAttribute('aria-label')).toBe('दिन चुनें');
  });

  it('leaves names that are not Ionic’s alone, and elements outside the hosts', async () => {
    install({ current: 'ml' });
    const own = shadowHost('ion-back-button', 'Back to the cart');
    const plain = document.createElement('button');
    plain.setAttribute('aria-label', 'back');
    document.body.append(plain);
    await flush();
    expect(own.getAttribute('aria-label')).toBe('Back to the cart');
    expect(plain.getAttribute('aria-label')).toBe('back');
  });
});
