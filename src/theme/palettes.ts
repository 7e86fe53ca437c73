/** A colour scale by step, as "orange.200" names it. */
export type Scale = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
/**
 * Colours named without a step. Their names describe the light look: in the dark palette `white`
 * is '#1f1f1f' and `black` is '#fff', so a token keeps its part in the contrast rather than its
 * literal shade.
 */
export type Singletons = Readonly<{ white: string; black: string; lightText: string; darkText: string }>;

/**
 * The base of the `dizido` scale in both looks. Under its own name it is the same in both, so
 * "primary.600" does not change with the mode.
 */
const primary: Scale = {
  50: '#dcecff',
  100: '#c7e0ff',
  200: '#aad0ff',
  300: '#81b9ff',
  400: '#428ae3',
  500: '#1c67c3',
  600: '#0d50a2',
  700: '#05428d',
  800: '#002c62',
  900: '#001734',
};

// Stock scales of the light look (the usual Tailwind shades).
const rose: Scale = { 50: '#fff1f2', 100: '#ffe4e6', 200: '#fecdd3', 300: '#fda4af', 400: '#fb7185', 500: '#f43f5e', 600: '#e11d48', 700: '#be123c', 800: '#9f1239', 900: '#881337' };
const pink: Scale = { 50: '#fdf2f8', 100: '#fce7f3', 200: '#fbcfe8', 300: '#f9a8d4', 400: '#f472b6', 500: '#ec4899', 600: '#db2777', 700: '#be185d', 800: '#9d174d', 900: '#831843' };
const fuchsia: Scale = { 50: '#fdf4ff', 100: '#fae8ff', 200: '#f5d0fe', 300: '#f0abfc', 400: '#e879f9', 500: '#d946ef', 600: '#c026d3', 700: '#a21caf', 800: '#86198f', 900: '#701a75' };
const purple: Scale = { 50: '#faf5ff', 100: '#f3e8ff', 200: '#e9d5ff', 300: '#d8b4fe', 400: '#c084fc', 500: '#a855f7', 600: '#9333ea', 700: '#7e22ce', 800: '#6b21a8', 900: '#581c87' };
const violet: Scale = { 50: '#f5f3ff', 100: '#ede9fe', 200: '#ddd6fe', 300: '#c4b5fd', 400: '#a78bfa', 500: '#8b5cf6', 600: '#7c3aed', 700: '#6d28d9', 800: '#5b21b6', 900: '#4c1d95' };
const indigo: Scale = { 50: '#eef2ff', 100: '#e0e7ff', 200: '#c7d2fe', 300: '#a5b4fc', 400: '#818cf8', 500: '#6366f1', 600: '#4f46e5', 700: '#4338ca', 800: '#3730a3', 900: '#312e81' };
const blue: Scale = { 50: '#eff6ff', 100: '#dbeafe', 200: '#bfdbfe', 300: '#93c5fd', 400: '#60a5fa', 500: '#3b82f6', 600: '#2563eb', 700: '#1d4ed8', 800: '#1e40af', 900: '#1e3a8a' };
const lightBlue: Scale = { 50: '#f0f9ff', 100: '#e0f2fe', 200: '#bae6fd', 300: '#7dd3fc', 400: '#38bdf8', 500: '#0ea5e9', 600: '#0284c7', 700: '#0369a1', 800: '#075985', 900: '#0c4a6e' };
const cyan: Scale = { 50: '#ecfeff', 100: '#cffafe', 200: '#a5f3fc', 300: '#67e8f9', 400: '#22d3ee', 500: '#06b6d4', 600: '#0891b2', 700: '#0e7490', 800: '#155e75', 900: '#164e63' };
const teal: Scale = { 50: '#f0fdfa', 100: '#ccfbf1', 200: '#99f6e4', 300: '#5eead4', 400: '#2dd4bf', 500: '#14b8a6', 600: '#0d9488', 700: '#0f766e', 800: '#115e59', 900: '#134e4a' };
const emerald: Scale = { 50: '#ecfdf5', 100: '#d1fae5', 200: '#a7f3d0', 300: '#6ee7b7', 400: '#34d399', 500: '#10b981', 600: '#059669', 700: '#047857', 800: '#065f46', 900: '#064e3b' };
const green: Scale = { 50: '#f0fdf4', 100: '#dcfce7', 200: '#bbf7d0', 300: '#86efac', 400: '#4ade80', 500: '#22c55e', 600: '#16a34a', 700: '#15803d', 800: '#166534', 900: '#14532d' };
const lime: Scale = { 50: '#f7fee7', 100: '#ecfccb', 200: '#d9f99d', 300: '#bef264', 400: '#a3e635', 500: '#84cc16', 600: '#65a30d', 700: '#4d7c0f', 800: '#3f6212', 900: '#365314' };
const yellow: Scale = { 50: '#fefce8', 100: '#fef9c3', 200: '#fef08a', 300: '#fde047', 400: '#facc15', 500: '#eab308', 600: '#ca8a04', 700: '#a16207', 800: '#854d0e', 900: '#713f12' };
const amber: Scale = { 50: '#fffbeb', 100: '#fef3c7', 200: '#fde68a', 300: '#fcd34d', 400: '#fbbf24', 500: '#f59e0b', 600: '#d97706', 700: '#b45309', 800: '#92400e', 900: '#78350f' };
const orange: Scale = { 50: '#fff7ed', 100: '#ffedd5', 200: '#fed7aa', 300: '#fdba74', 400: '#fb923c', 500: '#f97316', 600: '#ea580c', 700: '#c2410c', 800: '#9a3412', 900: '#7c2d12' };
const red: Scale = { 50: '#fef2f2', 100: '#fee2e2', 200: '#fecaca', 300: '#fca5a5', 400: '#f87171', 500: '#ef4444', 600: '#dc2626', 700: '#b91c1c', 800: '#991b1b', 900: '#7f1d1d' };
const gray: Scale = { 50: '#fafafa', 100: '#f4f4f5', 200: '#e4e4e7', 300: '#d4d4d8', 400: '#a1a1aa', 500: '#71717a', 600: '#52525b', 700: '#3f3f46', 800: '#27272a', 900: '#18181b' };
const coolGray: Scale = { 50: '#f9fafb', 100: '#f3f4f6', 200: '#e5e7eb', 300: '#d1d5db', 400: '#9ca3af', 500: '#6b7280', 600: '#4b5563', 700: '#374151', 800: '#1f2937', 900: '#111827' };
const trueGray: Scale = { 50: '#fafafa', 100: '#f5f5f5', 200: '#e5e5e5', 300: '#d4d4d4', 400: '#a3a3a3', 500: '#737373', 600: '#525252', 700: '#404040', 800: '#262626', 900: '#171717' };
const warmGray: Scale = { 50: '#fafaf9', 100: '#f5f5f4', 200: '#e7e5e4', 300: '#d6d3d1', 400: '#a8a29e', 500: '#78716c', 600: '#57534e', 700: '#44403c', 800: '#292524', 900: '#1c1917' };
const blueGray: Scale = { 50: '#f8fafc', 100: '#f1f5f9', 200: '#e2e8f0', 300: '#cbd5e1', 400: '#94a3b8', 500: '#64748b', 600: '#475569', 700: '#334155', 800: '#1e293b', 900: '#0f172a' };

/**
 * Both palettes spread this table and then replace single scales. The role names below point at
 * the same scale objects as the colours they stand for, but replacing a colour in a palette does
 * not carry over to its role: the dark look's "green.600" is '#bbf7d0', while "success.600" stays
 * '#16a34a'.
 */
const stock = {
  primary,
  rose,
  pink,
  fuchsia,
  purple,
  violet,
  indigo,
  blue,
  lightBlue,
  cyan,
  teal,
  emerald,
  green,
  lime,
  yellow,
  amber,
  orange,
  red,
  gray,
  coolGray,
  trueGray,
  warmGray,
  blueGray,
  // Roles by meaning.
  success: green,
  danger: red,
  error: red,
  warning: orange,
  info: lightBlue,
  muted: trueGray,
  secondary: pink,
  tertiary: emerald,
};

/**
 * `dizido` is added by hand because it is not in `stock`; each palette has to define it, and the
 * `Record` in `Palette` makes the compiler insist on that.
 */
export type ScaleName = keyof typeof stock | 'dizido';

/**
 * Both looks offer the same names, so a token valid in one resolves in the other and only the
 * colour differs.
 */
export interface Palette {
  scales: Readonly<Record<ScaleName, Scale>>;
  singletons: Singletons;
}

/**
 * Here `dizido` is the primary scale with step 100 darkened to the primary's own step 200,
 * '#aad0ff'; its step 600 equals the primary's.
 */
export const lightPalette: Palette = {
  scales: {
    ...stock,
    dizido: { ...primary, 100: '#aad0ff', 600: '#0d50a2' },
  },
  singletons: { white: '#ffffff', black: '#000000', lightText: '#ffffff', darkText: '#000000' },
};

// The dark look overrides just the steps the home and settings cards pair: dark low steps, light high steps.
export const darkPalette: Palette = {
  scales: {
    ...stock,
    dizido: { ...primary, 100: '#0d50a2', 600: '#c7e0ff' },
    gray: { ...gray, 200: '#1f1f1f', 300: '#52525b', 600: '#d4d4d8' },
    cyan: { ...cyan, 200: '#155e75', 800: '#22d3ee' },
    orange: { ...orange, 200: '#c2410c', 500: '#fdba74', 600: '#fed7aa' },
    green: { ...green, 200: '#166534', 600: '#bbf7d0', 700: '#86efac' },
    violet: { ...violet, 200: '#5b21b6', 700: '#a78bfa' },
    purple: { ...purple, 200: '#9333ea', 600: '#e9d5ff' },
  },
  singletons: { white: '#1f1f1f', black: '#fff', lightText: '#1f1f1f', darkText: '#fff' },
};

/** The app's own colour roles. */
export interface ColorRoles {
  /**
   * The same '#0d50a2' in both looks, which is why `accent` exists for the places where it must
   * stand out on dark rows.
   */
  primary: string;
  /**
   * A pale blue in the light look; in the dark look the same '#1f1f1f' as `white`, so the two
   * cannot be told apart there.
   */
  primarySoft: string;
  borderColor: string;
  borderColorLight: string;
  /**
   * A surface colour rather than literal white: it turns to '#1f1f1f' in the dark look.
   */
  white: string;
  /**
   * Equal to `white` in the light look but black in the dark one, so the two roles are not
   * interchangeable.
   */
  radio_section: string;
  /**
   * Stands off from `main_bg` only in the light look; in the dark look both are '#111111'.
   */
  gray: string;
  red: string;
  /**
   * ThemeProvider also paints the root view behind the screens with this colour whenever the mode
   * changes.
   */
  main_bg: string;
  mdblue: string;
  /**
   * Matches `textColor` of the component defaults in both looks. AppText takes its default from
   * there, so a change to one needs the same change in the other.
   */
  text: string;
  /**
   * The primary colour where it must read on rows and bars: as text (4.5:1 or more), and as the icons
   * and marks of controls (steppers, chosen options, ticks), which the primary itself shows at 2.1:1 in the dark look.
   */
  accent: string;
  /** Secondary text on rows and bars, still 4.5:1 or more. */
  muted: string;
}

/**
 * ThemeProvider caches the built style sheets by the identity of this object, one set per look.
 * Keep it a single constant: a fresh copy per draw would rebuild the sheets, and a later mutation
 * would not reach sheets already built.
 */
export const lightColors: ColorRoles = {
  primary: '#0d50a2',
  primarySoft: '#dcecff',
  borderColor: '#000',
  borderColorLight: '#dddddd',
  white: '#fff',
  radio_section: '#fff',
  gray: '#e9ebf1',
  red: '#e50c0c',
  main_bg: '#fff',
  mdblue: '#2e73c7',
  text: '#393939',
  accent: '#0d50a2',
  muted: '#5c5c5c',
};

export const darkColors: ColorRoles = {
  primary: '#0d50a2',
  primarySoft: '#1f1f1f',
  borderColor: '#303030',
  borderColorLight: '#303030',
  white: '#1f1f1f',
  radio_section: '#000',
  gray: '#111111',
  // Lighter than a pure red so that warnings read at 4.5:1 on the dark rows.
  red: '#ff4d4d',
  main_bg: '#111111',
  mdblue: '#2e73c7',
  text: '#fff',
  accent: '#81b9ff',
  muted: '#b3b3b3',
};

/** Defaults of the base components in each look. */
export interface ComponentDefaults {
  /**
   * What AppText uses when it is given no `color`.
   */
  textColor: string;
  headingColor: string;
  iconColor: string;
  /**
   * Both parts are optional; the dark look sets neither.
   */
  inputFocused: { backgroundColor?: string; color?: string };
  buttonRadius: number;
}

export const lightComponents: ComponentDefaults = {
  textColor: '#393939',
  headingColor: '#393939',
  iconColor: '#393939',
  inputFocused: { backgroundColor: '#fff', color: '#000' },
  buttonRadius: 10,
};

export const darkComponents: ComponentDefaults = {
  textColor: '#fff',
  headingColor: '#fff',
  iconColor: '#fff',
  inputFocused: {},
  buttonRadius: 10,
};

/**
 * Serves both a bare scale name and a step the scale does not have. `Scale` requires step 600, so
 * this lookup always finds a colour.
 */
const defaultStep = 600;

/**
 * Resolves a colour token of the palette: "orange.200", "primary.600", "danger" (a bare scale takes
 * its step 600), "white", or a literal colour, which passes through.
 */
export function resolveToken(palette: Palette, token: string): string {
  // The limit of 2 drops anything after a second dot. Without a dot `stepText` is undefined, which
  // the cast keeps visible to the checks below.
  const [name, stepText] = token.split('.', 2) as [string, string | undefined];
  // Single colours are tried before scales, and only without a step. "white.100" falls through,
  // finds no scale called `white` and comes back unchanged.
  if (name in palette.singletons && stepText === undefined) return palette.singletons[name as keyof Singletons];
  const scale = (palette.scales as Record<string, Scale | undefined>)[name];
  // Returns the whole token, not just `name`, so a literal containing a dot, such as
  // 'rgba(0,0,0,0.5)', survives the split. A misspelt scale name also passes through here without
  // a message. A colour word that is also a scale name never gets this far: "red" gives '#dc2626',
  // its step 600.
  if (!scale) return token;
  const step = stepText === undefined ? defaultStep : Number(stepText);
  // The cast admits steps outside the scale, so "orange.250", or a step that is no number and
  // becomes NaN, yields undefined here.
  const colour = (scale as Record<number, string | undefined>)[step];
  if (colour === undefined) {
    // An unknown step is logged but does not throw, so drawing goes on with step 600: "orange.250"
    // in the light look gives '#ea580c'.
    console.error(`unknown colour token ${token}`);
    return scale[defaultStep];
  }
  return colour;
}
