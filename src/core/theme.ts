/**
 * The app's look in one place: first the palette (what a colour is), then the names the screens
 * use (what a colour is for); then the spacing scale and the purposes that need a step of their
 * own; then the type sizes, named by what the text is; then the fixed sizes of shared pieces. A
 * screen reaches for `colors.*`, `spacing.*`, `textSizes.*` and `sizes.*` and writes no literal
 * colour or size; only the theme colour the office sets on the server (`color_theme`) comes from
 * elsewhere, and `colors.themeFallback` stands in while it is unset.
 */
import { fontScale } from './platform/fontScale';

const palette = {
  white: '#ffffff',
  black: '#000000',
  charcoal: '#373c47',
  ink: '#222222',
  graphite: '#333333',
  slate: '#555555',
  grey: 'grey',
  /** The grey of secondary text where the resident asks for more contrast. */
  deepGrey: '#595959',
  gray: 'gray',
  silver: '#a2a2a2',
  mist: '#B2B2B2',
  fog: '#D3D3D3',
  haze: '#e2e2e2',
  snow: '#FAFAFA',
  paper: '#f5f5f5',
  sage: '#aec9aa',
  steel: '#6B8A9D',
  sand: '#ebdbb3',
  bronze: '#a06d42',
  copper: '#c8823a',
  powder: '#A5B6C7',
  azure: '#1192F6',
  cloud: '#e9e9e9',
  pebble: '#c9ccd1',
  mercury: '#e9ecef',
  cobalt: '#1f6feb',
  night: '#1c1f26',
  lagoon: '#2f4858',
  scrim: 'rgba(0,0,0,0.25)',
  dusk: 'rgba(0,0,0,0.4)',
  transparent: 'transparent',
  wheat: '#f6e3b4',
  umber: '#7a4a14',
  ice: '#dbe6ee',
  harbour: '#2f5568',
  mint: '#dcebd8',
  fern: '#2e6b35',
  brick: '#b03a2e',
  marine: '#0b5cad',
} as const;

export const colors = {
  palette,

  /** Screen backgrounds. */
  background: palette.white,
  backgroundMuted: palette.paper,
  /** A notice card, a list item. */
  card: palette.snow,
  shadow: palette.black,

  /** Text. */
  text: palette.black,
  textBody: palette.graphite,
  textMuted: palette.slate,
  textDim: palette.grey,
  /** Labels and headings drawn in the app's dark tone. */
  textStrong: palette.charcoal,
  /** Text and icons on a dark or theme-coloured fill. */
  onDark: palette.white,
  placeholder: palette.mist,
  /** The registration and profile forms' hints and read-only values. */
  textHint: palette.silver,

  /** The dark rounded button, the tab bar's active tint, and selected things while no theme is set. */
  buttonDark: palette.charcoal,
  themeFallback: palette.charcoal,
  tabActive: palette.charcoal,
  tabInactive: palette.gray,
  /** Secondary text, placeholders, inactive tabs where more contrast is asked for: 7:1 on white, 6.4:1 on #f4f4f4. */
  secondaryTextMoreContrast: palette.deepGrey,

  /** The unchosen half of a two-choice row: white, with grey text. */
  choiceOff: palette.white,
  choiceOffText: palette.silver,

  /** Boxes and inputs. */
  border: palette.fog,
  borderLight: palette.haze,
  borderInput: palette.pebble,

  /** The bill's status panel and the amount band. */
  billPaid: palette.sage,
  billReceipt: palette.steel,
  amountBand: palette.sand,
  amountBandText: palette.bronze,
  /** The state mark of a bill's period button: due, awaiting the office's confirmation, paid. */
  billDueMark: palette.wheat,
  billDueMarkText: palette.umber,
  billAwaitingMark: palette.ice,
  billAwaitingMarkText: palette.harbour,
  billPaidMark: palette.mint,
  billPaidMarkText: palette.fern,

  /** A form field that a refused submit found wrong, and a failure shown in a banner. */
  fault: palette.brick,

  /** The SMS screen's resend link and its code cells. */
  accent: palette.copper,
  codeFocus: palette.powder,
  codeFocusDefault: palette.azure,
  code: palette.ink,
  /** The ring round the code cells while the keyboard's focus is in them: 3:1 on white. */
  codeFocusRing: palette.marine,

  /** A picture's place while it loads (the login banner), a document's backdrop. */
  pictureBackdrop: palette.mercury,
  documentBackdrop: palette.cloud,
  /** The launch screen while the splash picture decodes. */
  splashBackdrop: palette.lagoon,
  /** The screen left when the app has been told to close. */
  endedBackground: palette.night,
  /** A tappable word inside a panel or an alert. */
  link: palette.cobalt,
  /** The loading overlay's veil, and the darker one behind an alert. */
  overlay: palette.scrim,
  alertVeil: palette.dusk,
  transparent: palette.transparent,
} as const;

/** The spacing scale, in points, smallest first. */
const space = {
  hairline: 1,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  massive: 48,
} as const;

/**
 * Paddings, margins and gaps: a step of the scale, or one of the purposes below where the screens
 * are drawn between two steps.
 */
export const spacing = {
  ...space,
  /** A small gap: under a label, between the lines of one block, around a small mark. */
  tight: 6,
  /** Around the words inside a text box or a text button. */
  inset: 10,
  /** Between things side by side, or one after another in a row or a list. */
  gutter: 10,
  /** Inside a card, a tile or a period button. */
  card: 14,
  /** Above a labelled field, and above a note under a form. */
  field: 14,
  /** Above a field of the sign-up and profile forms. */
  formField: 18,
  /** Around the SMS screen's text, above the language choices, above the sign-up form's submit button. */
  block: 30,
} as const;

/**
 * Type sizes, in points, named by what the text is. Text still follows the phone's font size, and
 * in the browser the browser's font size (`fontScale`).
 */
const baseTextSizes = {
  /** The tab bar's labels. */
  tabLabel: 12,
  /** A form's hint, a bill period's state mark. */
  hint: 14,
  /** A note under a form. */
  note: 14,
  /** Dates, second lines, a field's fault, a card's small print. */
  small: 14,
  /** Most lines of a screen. */
  body: 15,
  /** A text box and its label, a link, the words of a text button or a choice, a screen's single message. */
  field: 16,
  /** A card's or an alert's title. */
  title: 17,
  /** The dark buttons' words, and the language choices'. */
  button: 17,
  /** A section heading, a settings row, a notice's title. */
  heading: 18,
  /** The resident's English name, a chosen time. */
  subtitle: 20,
  /** The resident's name and the property's name on the resident card. */
  display: 30,
} as const;

export const textSizes = Object.fromEntries(
  Object.entries(baseTextSizes).map(([k, v]) => [k, Math.round(v * fontScale)]),
) as { readonly [K in keyof typeof baseTextSizes]: number };

/** Line heights where a text sets its own, grown with the type sizes so that lines never overlap. */
export const lineHeights = {
  /** A payment method's instructions, several lines of body text. */
  remark: Math.round(22 * fontScale),
} as const;

export const sizes = {
  /** The smallest touch target, in points, even where the drawing is smaller. */
  touchMin: 44,
  /** The browser's header, at its usual height; it grows with large text. */
  webHeader: 64,
  /** The fixed dark button: 200 wide, 50 high, corner radius 30. */
  pillWidth: 200,
  pillHeight: 50,
  pillRadius: 30,
  /** The full-width dark button of the bill screens. */
  wideRadius: 24,
  wideHeight: 48,
  /** A two-choice button: 50 high, corner radius 15. */
  choiceHeight: 50,
  choiceRadius: 15,
  /** A text box. */
  fieldRadius: 8,
} as const;

/**
 * Corner radii, in points: a scale from a hairline rounding to a pill's, then the round photo.
 * The shared buttons' own radii are in `sizes`.
 */
export const radii = {
  xs: 3,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  xxxl: 15,
  round: 20,
  /** Half a touch target: a control 44 high with round ends. */
  pill: 22,
  /** The profile photo, 150 wide, drawn as a circle. */
  photo: 75,
} as const;

/** The theme colour the server sent, or the app's own while it has sent none. */
export function themeColor(color_theme: string): string {
  return color_theme || colors.themeFallback;
}
