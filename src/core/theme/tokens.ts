/**
 * The app's design tokens: colours, type, spacing, shadows and corner radii.
 *
 * Screens and widgets take every colour, text style, padding, margin and shadow from here (through
 * `app-theme`); a lint rule rejects raw colour values, fonts, shadows and paddings/margins anywhere else
 * under src/ (an off-scale space is a sum of steps: `Spacing.xs + Spacing.xxs`). Pick the most specific group that fits
 * (`OrderStatusColors.pending` over `AppColors.orange`), and add a name here rather than a literal
 * in a screen when nothing fits.
 */

import { interFamilies } from './fonts';

/** The raw hues. Screens use the named roles below; this is what they are made of. */
export const Palette = {
  brandGreen: '#1B4332',
  brandGreenDark: '#143326',
  emerald50: '#ECFDF5',
  emerald200: '#A7F3D0',
  emerald500: '#10B981',
  emerald700: '#047857',
  green50: '#F0FDF4',
  red50: '#FEF2F2',
  red300: '#FCA5A5',
  red400: '#F87171',
  red500: '#EF4444',
  red700: '#B91C1C',
  amber50: '#FFFBEB',
  amber200: '#FDE68A',
  amber500: '#F59E0B',
  orange50: '#FFF7ED',
  orange500: '#F97316',
  orange700: '#C2410C',
  orange800: '#9A3412',
  blue50: '#EFF6FF',
  blue200: '#BFDBFE',
  blue500: '#3B82F6',
  blue700: '#1D4ED8',
  violet50: '#F5F3FF',
  violet200: '#DDD6FE',
  violet300: '#C4B5FD',
  violet600: '#7C3AED',
  violet800: '#5B21B6',
  teal500: '#14B8A6',
  slate500: '#64748B',
  stone100: '#F5F5F0',
  grey50: '#F9FAFB',
  grey100: '#F3F4F6',
  grey200: '#E5E7EB',
  grey300: '#D1D5DB',
  grey400: '#9CA3AF',
  grey500: '#6B7280',
  /** Secondary text: at least 4.5:1 on white, on the page ground and on the light grey boxes. */
  grey550: '#5F6673',
  grey600: '#4B5563',
  grey800: '#1F2937',
  charcoal: '#323232',
  white: '#FFFFFF',
  black: '#000000',
  stripe: '#6772E5',
  stripeDark: '#556CD6',
  // The home screen's invitation box.
  leafMist: '#F0F7EC',
  peachLine: '#FDE7C7',
  mintGlow: '#E8F5E9',
  apricotGlow: '#FFF3E0',
  // A light tint of the brand green on white (avatars).
  sage: '#E8F0EC',
} as const;

/** The app's colours by role. Every colour word the screens use has a name here. */
export const AppColors = {
  // Brand and theme roles
  primary: Palette.brandGreen,
  secondary: Palette.brandGreenDark,
  error: Palette.red500,
  /** Red text under a form field: the error red, dark enough for small text (4.5:1). */
  errorText: Palette.red700,
  success: Palette.emerald500,
  surface: Palette.white,
  background: Palette.stone100,
  /** The lighter page ground of the home screen. */
  backgroundSubtle: Palette.grey50,
  /** Read-only fields, light grey boxes (reviews, own-product note). */
  surfaceMuted: Palette.grey100,
  text: Palette.grey800,
  textMuted: Palette.grey550,
  // Greys
  grey200: Palette.grey200,
  grey300: Palette.grey300,
  grey400: Palette.grey400,
  /** "Dark grey" (the edit action, the disconnected payout card). */
  greyDark: Palette.grey600,
  white: Palette.white,
  black: Palette.black,
  shadow: Palette.black,
  // Hues that carry a meaning somewhere
  red400: Palette.red400,
  amber: Palette.amber500,
  orange: Palette.orange500,
  deepOrange: Palette.orange700,
  blue: Palette.blue500,
  blueDark: Palette.blue700,
  purple: Palette.violet600,
  purpleDark: Palette.violet800,
  teal: Palette.teal500,
  blueGrey: Palette.slate500,
  // Light grounds ("a light green box", "a faint red ground")
  primaryTint: 'rgba(27,67,50,0.1)',
  successTint: 'rgba(16,185,129,0.1)',
  errorTint: 'rgba(239,68,68,0.1)',
  greenTint: Palette.green50,
  /** The selected choice card (light green). */
  selectedTint: Palette.emerald50,
  redTint: Palette.red50,
  redBorder: Palette.red300,
  amberTint: Palette.amber50,
  amberBorder: Palette.amber200,
  orangeTint: Palette.orange50,
  blueTint: Palette.blue50,
  blueBorder: Palette.blue200,
  purpleTint: Palette.violet50,
  purpleBorder: Palette.violet300,
  purpleTrack: Palette.violet200,
  /** Light green check marks and actions on dark grounds. */
  lightGreen: Palette.emerald200,
  avatarTint: Palette.sage,
  // Scrims behind dialogs and sheets
  scrimLight: 'rgba(0,0,0,0.25)',
  scrim: 'rgba(0,0,0,0.4)',
  scrimDark: 'rgba(0,0,0,0.45)',
  /** Times on the own chat bubble. */
  translucentWhite: 'rgba(255,255,255,0.7)',
} as const;

/** Message bars: failures red, successes green, realtime notices brand green. */
export const MessageBarColors = {
  error: AppColors.error,
  success: AppColors.success,
  /** Realtime notices. */
  brand: AppColors.primary,
  /** A bar given no colour. */
  neutral: Palette.charcoal,
  /** The label of a bar's action. */
  action: AppColors.lightGreen,
} as const;

/** Order states: badge colour by status ("other" for any value not listed). */
export const OrderStatusColors = {
  // Orange, blue, green and red in shades that read as small bold text on white (at least 4.5:1).
  pending: AppColors.deepOrange,
  confirmed: AppColors.blueDark,
  completed: Palette.emerald700,
  cancelled: Palette.red700,
  other: AppColors.textMuted,
} as const;

/** Community feed: the type badges ("other" for an unknown type) and the items' panels. */
export const CommunityColors = {
  // Each kind's colour in a shade that reads as small text on its faint badge ground (4.5:1).
  event: Palette.orange800,
  post: AppColors.blueDark,
  admin_msg: Palette.red700,
  preorder_post: AppColors.purple,
  other: AppColors.textMuted,
  eventPanel: AppColors.orangeTint,
  eventDate: AppColors.deepOrange,
  preorderPanel: AppColors.blueTint,
  /** Sign-up count below the capacity, and when full. */
  capacityOpen: Palette.emerald700,
  capacityFull: Palette.red700,
} as const;

/** Producer dashboard: figure cards, menu cards and the subscription warning panel. */
export const DashboardColors = {
  revenue: AppColors.success,
  orderCount: AppColors.blue,
  averageBasket: AppColors.purple,
  ordersMenu: AppColors.orange,
  productsMenu: AppColors.primary,
  eventsMenu: AppColors.purple,
  financeMenu: AppColors.teal,
  profileMenu: AppColors.blueGrey,
  warningPanel: AppColors.redTint,
  warningBorder: AppColors.error,
  /** The new-product button without an active subscription. */
  inactiveButton: AppColors.grey400,
} as const;

/** Producer product list: the action buttons under a product card. */
export const ProductActionColors = {
  edit: AppColors.greyDark,
  stock: AppColors.success,
  highlight: AppColors.amber,
  advertise: AppColors.blue,
  delete: AppColors.error,
} as const;

/** Shipping label panel of a producer's order card. */
export const ShippingLabelColors = {
  panel: AppColors.blueTint,
  border: AppColors.blue,
  text: AppColors.blue,
} as const;

/** Distance on a product card: near in brand green, far in grey. */
export const DistanceColors = {
  near: AppColors.primary,
  far: AppColors.grey400,
} as const;

/** Stock badges: in stock green, sold out red, each on a faint ground of its colour. */
export const StockColors = {
  inStock: AppColors.success,
  inStockTint: AppColors.successTint,
  outOfStock: AppColors.error,
  outOfStockTint: AppColors.errorTint,
  /** The badge texts: the same hues, dark enough to read on their faint grounds. */
  inStockText: Palette.emerald700,
  outOfStockText: Palette.red700,
} as const;

/** Star ratings. */
export const RatingColors = {
  filled: AppColors.amber,
  empty: AppColors.grey300,
} as const;

/** Pre-order badges, boxes and buttons. */
export const PreorderColors = {
  accent: AppColors.purple,
  panel: AppColors.purpleTint,
  border: AppColors.purpleBorder,
  track: AppColors.purpleTrack,
  text: AppColors.purpleDark,
} as const;

/** Chat bubbles and the conversation list. */
export const ChatColors = {
  ownBubble: AppColors.primary,
  ownText: AppColors.white,
  ownTime: AppColors.translucentWhite,
  partnerBubble: AppColors.surface,
  partnerText: AppColors.text,
  partnerTime: AppColors.grey400,
  avatar: AppColors.primary,
  unread: AppColors.text,
  read: AppColors.textMuted,
} as const;

/** Finance screen: payout account card and premium card. */
export const FinanceColors = {
  stripe: Palette.stripe,
  stripeDark: Palette.stripeDark,
  premiumCard: AppColors.primary,
  checkMark: AppColors.lightGreen,
  star: AppColors.amber,
  paidBadge: AppColors.success,
} as const;

/** CSS gradients, for the `linearGradient` helper. */
export const Gradients = {
  /** Darkens a product picture towards its bottom edge. */
  pictureShade: 'linear-gradient(to bottom, rgba(0,0,0,0) 40%, rgba(0,0,0,0.3) 100%)',
  /** Light green to light orange (the home screen's invitation box). */
  invite: `linear-gradient(135deg, ${Palette.mintGlow}, ${Palette.apricotGlow})`,
  inviteGround: Palette.leafMist,
  inviteBorder: Palette.peachLine,
  /** Payout account card, connected and not. */
  payoutConnected: `linear-gradient(135deg, ${Palette.stripe}, ${Palette.stripeDark})`,
  payoutDisconnected: `linear-gradient(135deg, ${Palette.grey600}, ${Palette.grey500})`,
} as const;

/**
 * A colour of the theme at the given opacity (0..1), e.g. the faint ground of a status badge:
 * `withOpacity(OrderStatusColors.pending, 0.1)`. Takes a six-digit hex colour.
 */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((part) => parseInt(part ?? '0', 16));
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Inter's weights; in the browser each also names the system fonts shown until Inter arrives. */
export const AppFonts = interFamilies;

/** Font sizes by step. */
export const FontSize = {
  micro: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  subtitle: 16,
  title: 18,
  titleLarge: 20,
  headline: 22,
  headlineLarge: 24,
  display: 36,
} as const;

type Weight = keyof typeof AppFonts;
type Step = keyof typeof FontSize;
type TypeName = `${Step}${Capitalize<Weight>}`;
export interface TypeStyle {
  fontFamily: string;
  fontSize: number;
}

function typeScale(): Record<TypeName, TypeStyle> {
  const scale = {} as Record<TypeName, TypeStyle>;
  for (const step of Object.keys(FontSize) as Step[]) {
    for (const weight of Object.keys(AppFonts) as Weight[]) {
      const name = `${step}${weight.charAt(0).toUpperCase()}${weight.slice(1)}` as TypeName;
      scale[name] = { fontFamily: AppFonts[weight], fontSize: FontSize[step] };
    }
  }
  return scale;
}

/**
 * Text styles without colour: `Typography.<size step><Weight>`, e.g. `Typography.bodyBold`
 * (14, bold) or `Typography.titleSemiBold` (18, semi-bold); spread them into a style
 * (`{ ...Typography.captionRegular, color: AppColors.textMuted }`). The bare weights
 * (`Typography.bold`) set only the font and keep the size of the surrounding text.
 */
export const Typography = {
  ...typeScale(),
  regular: { fontFamily: AppFonts.regular },
  medium: { fontFamily: AppFonts.medium },
  semiBold: { fontFamily: AppFonts.semiBold },
  bold: { fontFamily: AppFonts.bold },
  /** The tab bar's labels. */
  tabLabel: { fontFamily: AppFonts.medium, fontSize: FontSize.micro, lineHeight: 14 },
} as const;

/** Spacing steps for paddings, margins and gaps. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** The smallest side of anything a finger taps on a phone (buttons, icon buttons, text buttons). */
export const TouchTarget = 44;

/** Corner radii: buttons and inputs `sm`, cards and panels `md`, dashboard cards `xl`, finance cards `xxl`. */
export const Radius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  pill: 999,
} as const;

function shadow(opacity: number, radius: number, offsetY: number, elevation: number) {
  return {
    shadowColor: AppColors.shadow,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  } as const;
}

/**
 * Shadows by height, spread into a style (`{ ...Shadows.card }`): `card` barely lifts a card or a bubble
 * off the page, `raised` floats a button or a bar above the content, `sheet` a sheet over the map,
 * `bottomBar` casts upwards from a bar fixed to the bottom edge, `feature` lifts a coloured feature card.
 */
export const Shadows = {
  card: shadow(0.05, 6, 2, 1),
  raised: shadow(0.2, 6, 3, 4),
  sheet: shadow(0.12, 10, 2, 4),
  bottomBar: shadow(0.08, 8, -2, 8),
  feature: shadow(0.15, 12, 6, 6),
} as const;
