/*
 * Tests the translation engine against a store and a device locale that are both faked in memory.
 * Each test sets those two up, takes a new engine from freshEngine and then installs a language,
 * since the engine keeps its language in module state. Which tables get built is recorded along
 * the way, to show that only installed languages are loaded. The last group leaves the engine
 * mostly aside and checks the tables themselves: their keys, scripts and fixed words.
 */
import en from './tables/en';

/**
 * A type only, so the engine's module is not loaded here; freshEngine has to do that after its
 * mocks are in place.
 */
type Engine = typeof import('./index');

const store = new Map<string, string>();
/**
 * The mock prefix is what Jest requires of outside variables used in a mock factory, as it moves
 * the factories to the top of the file.
 */
const mockStorage = {
  failRead: false,
  getItem: jest.fn(async (key: string) => {
    // Checked at each call, so a test can make reads fail after the module has been set up.
    if (mockStorage.failRead) throw new Error('store unavailable');
    return store.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string) => {
    store.set(key, value);
  }),
};
const mockDevice = { locale: 'en_US' };

jest.mock('../platform/storage', () => ({ keyValueStore: mockStorage }));
const mockSetLayoutDirection = jest.fn();
// Both functions look up their target when called, so a locale changed by a test takes effect
// without mocking again.
jest.mock('../platform/system', () => ({
  system: { deviceLocale: () => mockDevice.locale, setLayoutDirection: (rtl: boolean) => mockSetLayoutDirection(rtl) },
}));

const codes = ['tr', 'en', 'ar', 'de', 'es', 'fr', 'fa', 'it', 'ru'] as const;
const englishKeys = Object.keys(en);
/** Keys whose text is a name and reads the same in every language. */
const properNounKeys = new Set(['bluetooth', 'manufactor', 'palette_viridis']);

let built: string[] = [];

/** A fresh engine (empty translator, no table built yet) that records which tables get built. */
function freshEngine(): Engine {
  // Drops the modules loaded so far, so the next require runs the engine's code again with nothing
  // installed.
  jest.resetModules();
  built = [];
  for (const code of codes) {
    // Unlike jest.mock, doMock is not moved to the top, so it can use the loop's code. The factory
    // runs when the table is first required, which makes built the list of tables in the order
    // they were loaded.
    jest.doMock(`./tables/${code}`, () => {
      built.push(code);
      return jest.requireActual(`./tables/${code}`);
    });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./index') as Engine;
}

function tableOf(code: string): Record<string, string> {
  // Goes past the mock, so reading a table here does not count as the engine building it.
  return (jest.requireActual(`./tables/${code}`) as { default: Record<string, string> }).default;
}

beforeEach(() => {
  store.clear();
  mockStorage.failRead = false;
  // Forgets earlier writes, as some cases assert that nothing was written.
  mockStorage.setItem.mockClear();
  mockDevice.locale = 'en_US';
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('start-up resolution', () => {
  // A stored value decides even when it is unusable: 'klingon' leads to English and not to the
  // German of the phone. 'RU' installs ru but stays as written in the store. English chosen for
  // lack of a match is not stored, so the next start looks at the phone again.
  it.each([
    // [what, stored, device locale, installed, stored afterwards]
    ['nothing stored, German phone', undefined, 'de_DE', 'de', 'de'],
    ['nothing stored, phone language outside the nine', undefined, 'pt_BR', 'en', undefined],
    ['stored choice wins over the phone', 'en', 'tr_TR', 'en', 'en'],
    ['stored Persian', 'fa', 'en_US', 'fa', 'fa'],
    ['stored code in another case', 'RU', 'en_US', 'ru', 'RU'],
    ['stored garbage', 'klingon', 'de_DE', 'en', 'klingon'],
    ['empty locale identifier', undefined, '', 'en', undefined],
  ])('%s', async (_what, stored, locale, installed, storedAfter) => {
    if (stored !== undefined) store.set('@language', stored);
    mockDevice.locale = locale;
    const engine = freshEngine();

    await engine.checkLanguage();

    expect(engine.getLanguageCodeFast()).toBe(installed);
    // Compares identity: the engine must hand out the table itself, not a copy.
    expect(engine.getLanguageStrings()).toBe(tableOf(installed));
    expect(store.get('@language')).toBe(storedAfter);
    expect(built).toEqual([installed]);
    // Where the store should end as it began, there must be no write at all, not even of the same
    // value.
    if (storedAfter === stored) expect(mockStorage.setItem).not.toHaveBeenCalled();
  });

  it('treats a failed read as nothing stored and follows the phone', async () => {
    mockStorage.failRead = true;
    mockDevice.locale = 'it_IT';
    const engine = freshEngine();

    // A failed read looks like an empty store to the caller; the error does not reach it.
    await expect(engine.getLanguageCode()).resolves.toBeUndefined();
    await engine.checkLanguage();

    expect(engine.getLanguageCodeFast()).toBe('it');
    expect(store.get('@language')).toBe('it');
  });

  it('keeps the device language installed when storing it fails', async () => {
    mockDevice.locale = 'es_ES';
    // Only the next write fails, which is the one checkLanguage makes for the phone's language.
    mockStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const engine = freshEngine();

    await expect(engine.checkLanguage()).resolves.toBeUndefined();
    expect(engine.getLanguageCodeFast()).toBe('es');
  });

  it.each([
    ['ar', true],
    ['fa', true],
    ['en', false],
    ['ru', false],
  ])('installs %s with its layout direction (right to left: %s)', async (code, rightToLeft) => {
    mockSetLayoutDirection.mockClear();
    store.set('@language', code);
    const engine = freshEngine();

    await engine.checkLanguage();

    expect(engine.translate('connect')).toBe(tableOf(code).connect);
    expect(mockSetLayoutDirection).toHaveBeenLastCalledWith(rightToLeft);
  });
});

describe('installing and looking up', () => {
  it('answers from Russian at once after setLanguage("ru"), without storing it', async () => {
    const engine = freshEngine();
    await engine.checkLanguage();
    await engine.setLanguage('ru');

    expect(engine.getLanguageCodeFast()).toBe('ru');
    expect(engine.getLanguageName()).toBe('Русский');
    expect(engine.translate('settings')).toBe(tableOf('ru').settings);
    expect(engine.getLanguageStrings()).toBe(tableOf('ru'));
    expect(store.get('@language')).toBe('en'); // the start-up stored the phone language, no more
  });

  it('setI18nConfig with an empty code takes the phone language', async () => {
    mockDevice.locale = 'fr_CA';
    const engine = freshEngine();
    await engine.setI18nConfig('');
    expect(engine.getLanguageCodeFast()).toBe('fr');
    expect(engine.getLanguageName()).toBe('Français');
  });

  it('builds only the tables of installed languages', async () => {
    const engine = freshEngine();
    // Loading the engine alone builds no table.
    expect(built).toEqual([]);
    await engine.setLanguage('de');
    await engine.setLanguage('tr');
    expect(built).toEqual(['de', 'tr']);
  });

  it('finds keys only exactly as written and returns an unknown key itself', async () => {
    const engine = freshEngine();
    expect(engine.translate('save_scan')).toBe('save_scan'); // nothing installed yet
    await engine.setLanguage('en');

    expect(engine.translate('notConnect')).toBe(en.notConnect);
    // The texts here and below are pinned letter for letter, along with the unusual spelling of
    // their keys.
    expect(engine.translate('incmpatible_decice_desc')).toBe(
      'The resistivity feature is only compatible with DOLVAR TERRA-K7.',
    );
    expect(engine.translate('location_desc')).toBe(
      'This app needs permition to access device location to connect with  de device',
    );
    expect(engine.translate('save_scan')).toBe('Save Scan');
    // The first two differ from real keys in case or spelling. The last two exist on every plain
    // object by inheritance, so an unguarded lookup would return a function and not the key.
    for (const key of ['notconnect', 'incompatible_device_desc', 'toString', 'constructor']) {
      expect(engine.translate(key as keyof typeof en)).toBe(key);
    }
  });

  it('never answers from another language: Turkish has no `short`', async () => {
    const engine = freshEngine();
    await engine.setLanguage('tr');
    const strings = engine.getLanguageStrings();
    expect(strings).toHaveProperty('short_circuit', 'Kısa Devre');
    expect(strings).not.toHaveProperty('short');
    // The key itself comes back; there is no falling back to the English text.
    expect(engine.translate('short')).toBe('short');
  });
});

describe('catalogue', () => {
  it('lists the nine languages in order', () => {
    const { languages } = freshEngine();
    expect(languages.map((entry) => entry.code)).toEqual(codes);
    expect(languages.map((entry) => entry.nativeName)).toEqual([
      'Türkçe', 'English', 'العربية', 'Deutsch', 'Español', 'Français', 'فارسی', 'Italiano', 'Русский',
    ]);
  });

  it.each(codes)('%s holds the keys in catalogue order, the 166 first, every text filled', (code) => {
    // Turkish has short_circuit in the very place where the others have short, so the order can
    // still be compared.
    const expected = code === 'tr' ? englishKeys.map((k) => (k === 'short' ? 'short_circuit' : k)) : englishKeys;
    const table = tableOf(code);
    // Keys added later stand after the first 166.
    expect(englishKeys.indexOf('incmpatible_decice_desc')).toBe(165);
    // Object.keys lists such keys in the order they were written, so this checks order as well as
    // presence.
    expect(Object.keys(table)).toEqual(expected);
    for (const value of Object.values(table)) expect(value.trim()).not.toBe('');
  });

  it.each(codes.filter((code) => code !== 'en'))('%s is a translation, not an English copy', (code) => {
    const table = tableOf(code);
    // A Turkish text missing under short is undefined and so does not count as a copy.
    const copied = englishKeys.filter((key) => !properNounKeys.has(key) && table[key] === tableOf('en')[key]);
    // A few words (Metal, Mineral, Zigzag, Version...) are spelled alike in some languages.
    expect(copied.length).toBeLessThanOrEqual(7);
  });

  it('no other table shows a Turkish text', () => {
    // Letters only Turkish of the nine languages writes.
    const turkish = /[ıİşŞğĞ]/;
    // Collects entries such as "de.settings", so a failure names the language and key at fault.
    const leaked = codes
      .filter((code) => code !== 'tr')
      .flatMap((code) => Object.entries(tableOf(code)).filter(([, text]) => turkish.test(text)).map(([key]) => `${code}.${key}`));
    expect(leaked).toEqual([]);
  });

  it.each([
    ['ar', /[\u0600-\u06ff]/],
    ['fa', /[\u0600-\u06ff]/],
    ['ru', /[\u0400-\u04ff]/],
  ] as const)('%s texts are written in their own script', (code, script) => {
    const table = tableOf(code);
    // One letter of the script is enough, so Latin names may stand inside a text. A missing text
    // counts as empty and is reported.
    const foreign = englishKeys.filter((key) => !properNounKeys.has(key) && !script.test(table[key] ?? ''));
    expect(foreign).toEqual([]);
  });

  it('German calls GPS fixes Ortungen, not the Messungen of the detector', () => {
    const table = tableOf('de');
    // Picks the texts by key prefix, so a placement text added later is checked too.
    const placementTexts = englishKeys.filter((key) => key.startsWith('placement_')).map((key) => table[key]);
    expect(placementTexts.filter((text) => /Messung/.test(text ?? ''))).toEqual([]);
    expect(table.placement_fixes).toBe('Ortungen');
  });

  it.each(codes)('%s keeps the maker word and the model name', (code) => {
    const table = tableOf(code);
    // The name has to stay in Latin letters in every language, including those written in another
    // script.
    expect(table.make_sur_your).toContain('Dolvar');
    expect(table.bluetooth_desc_first).toContain('Dolvar');
    expect(table.incmpatible_decice_desc).toContain('DOLVAR TERRA-K7');
  });
});
