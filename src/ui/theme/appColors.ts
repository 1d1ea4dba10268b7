/**
 * The fixed colours the app paints outside the palette's shades, each spelt once and named by
 * what it paints. Screens take these (or a palette name, or the theme's colours), never a literal.
 */
export const appColors = {
  /** The two blues of both themes. */
  brandPrimary: '#0D47A1',
  brandSecondary: '#1565C0',

  /** Backgrounds of the delivery theme. */
  deliveryScreenLight: '#eaeaea',
  deliveryScreenDark: '#323232',
  deliverySurfaceDark: '#434343',

  /** Pull-to-refresh spinner, first and second colour. */
  refresh: '#9Bd35A',
  refreshSecond: '#689F38',

  /** Shadows of raised strips, cards and menus. */
  shadow: '#000000',

  /** Route timelines: a stop still to do, a stop of another status, and the slate ink on light strips. */
  stopPending: '#CFD8DC',
  stopOtherStatus: '#EF5350',
  slateInk: '#37474F',
  /** The sort screen's arrows in the dark scheme. */
  sortArrowDark: '#e4ebeeff',
  /** Light strip behind a bottom button (sort, issue). */
  bottomStrip: '#F1F1F1',
  /** Border of the comment field. */
  fieldBorder: '#BDBDBD',
  /** Label of the white bottom button, and of a disabled one on the arrival screen. */
  bottomButtonInk: '#444444',
  bottomButtonInkDisabled: '#777777',
  /** A new route's remove cross. */
  removeIcon: '#D1D1D6',

  /** Settings rows' separator in the dark scheme. */
  separatorDark: '#666666',
  /** An inactive tab's label and icon. */
  tabInactive: '#bfdbfe99',
  /** A newly created errand's row in the dark scheme (the other live states use palette shades). */
  errandCreatedDark: '#0369a1',

  /** The browser's drawn stop map. */
  mapGround: '#E6E9DA',
  mapGrid: '#D3D8C4',
  mapPin: '#D93025',
  mapInk: '#333',
  mapUserDot: '#3F8CF4',

  /** The browser's signature pad border. */
  signatureBorder: '#000',

  /** The edges of the success and info toasts (the toast library's own). */
  toastSuccess: '#69C779',
  toastInfo: '#87CEFA',
  /** A toast's second line. */
  toastDetail: '#555555',

  /** The browser's drawn pop-up menu. */
  menuBackground: '#ffffff',
  menuPressed: '#f3f4f6',
  menuText: '#1f2937',
} as const;

export type AppColorName = keyof typeof appColors;
