/**
 * The app's look in one place: first the palette (what a colour is), then the names the screens
 * use (what a colour is for). A screen reaches for `colors.*` and `sizes.*`; only the theme colour
 * the office sets on the server (`color_theme`) comes from elsewhere, and `colors.themeFallback`
 * stands in while it is unset.
 */
const palette = {
  white: '#ffffff',
  black: '#000000',
  charcoal: '#373c47',
  ink: '#222222',
  graphite: '#333333',
  slate: '#555555',
  grey: 'grey',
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
  tabInactive: 'gray',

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

export const sizes = {
  /** The smallest touch target, in points, even where the drawing is smaller. */
  touchMin: 44,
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
  /** A notice card: corner radius 15, at least 120 high. */
  cardRadius: 15,
  cardHeight: 120,
  /** A text box. */
  fieldRadius: 8,
  /** Text. */
  textSmall: 14,
  textBody: 16,
  textButton: 17,
  /** The header's icons. */
  headerIcon: 25,
} as const;

/** The theme colour the server sent, or the app's own while it has sent none. */
export function themeColor(color_theme: string): string {
  return color_theme || colors.themeFallback;
}
