/*
 * Builds a complete in-memory store of demo data from short hand-written tables. `buildSeed` works
 * in dependency order: users come first, products copy details from their sellers, orders copy
 * prices from products, and reviews, messages and community items refer to the rest by id. Records
 * are linked through `seedId`, which turns a kind and a small number into a fixed id, so a number
 * used in one table must exist in the table it points to. Dates are offsets from the `now` passed
 * in, so the data looks equally fresh whenever it is built. The parcel locker list at the end is
 * separate and computed once at load; its `place_id` counts up from 1000 by row, and `isOutdoor`
 * is true when the `findme` text contains "kültéren", so rewording that hint can change the flag.
 */
import type { CommunityItem, Message, Order, Product, Review, Role, StoreData, User } from './store';
import { emptyAddress } from './store';

/**
 * Nothing in `buildSeed` reads this: the stored hashes come from its `passwordHash` callback, so
 * the caller has to tie the two together.
 */
export const DEMO_PASSWORD = 'Demo1234!';

/** Fixed, readable ids for the seed records, so tests and scripts can name them. */
export function seedId(kind: 'user' | 'product' | 'order' | 'review' | 'message' | 'community', n: number): string {
  // The two-character prefix differs by kind, so user 1 and product 1 never share an id.
  const prefix = { user: 'a1', product: 'b2', order: 'c3', review: 'd4', message: 'e5', community: 'f6' }[kind];
  // Two prefix characters and 22 padded digits give 24 characters, all of them hexadecimal digits.
  // Product 14 becomes "b2", twenty zeros and "14". Padding keeps the length the same for
  // one-digit and two-digit numbers.
  return prefix + String(n).padStart(22, '0');
}

/**
 * A compact row that `buildSeed` expands into a full `User`. An omitted optional field becomes
 * null, 0, an empty string, false or a named default, depending on the field, so a row needs only
 * what sets that user apart.
 */
interface SeedUser {
  /**
   * Must be unique, as it becomes the user's id. Products, reviews, messages and community items
   * refer to it, and `buildSeed` also derives the tax number and sign-up date from it and gives
   * users 1, 3 and 6 special referral values. Renumbering a user therefore changes more than the
   * id.
   */
  n: number;
  /**
   * Keep it in lower case: `isMine` in the social routes lowercases the reference it is given but
   * not the stored address. Orders also store this value as their `buyerId`.
   */
  email: string;
  name: string;
  /**
   * Producers get extra fields from their role alone: an avatar, a tax number and billing
   * settings. For the other roles these are null.
   */
  role: Role;
  /**
   * Leaving this out means verified; only an explicit `false` creates a user whose e-mail is still
   * unconfirmed.
   */
  verified?: boolean;
  phone?: string;
  city?: string;
  /**
   * A producer needs both coordinates. Products are placed around them, and a missing value would
   * count as 0 and put the goods near the equator or the prime meridian.
   */
  lat?: number;
  lng?: number;
  /**
   * Needed for a producer: the default product description inserts it with no fallback, while
   * `sellerName` falls back to the person's name.
   */
  shopName?: string;
  bio?: string;
  /**
   * First choice for the location of the seller's products that name none themselves; after it
   * come the city and then the country's name.
   */
  pickupAddress?: string;
  /**
   * Read by position, so the order of the four parts matters. The same tuple gives the one-line
   * billing address and the structured shipping address.
   */
  address?: [zip: string, city: string, street: string, house: string];
  pushCredits?: number;
  /**
   * `buildSeed` repeats user 3's code as a literal in `referredBy` of user 6. Change both
   * together, or the referral points to nobody.
   */
  referralCode?: string;
  /**
   * One flag drives four fields: a development account id made from `n`, and the onboarding,
   * charges and details flags. A seed user is thus either fully connected or not connected at all.
   */
  stripe?: boolean;
  /**
   * Stored as given; without it the user is on "free".
   */
  subscription?: string;
  /**
   * Sets only the seller's `logistics.hasShipping`. Whether a single product can be posted is set
   * by `isShippable` in its own row, and neither is derived from the other.
   */
  shipping?: boolean;
}

/**
 * Covers each role: buyers 1 and 9, chef 2, producers 3 to 7 and admin 8. User 9 is the single
 * unverified account. Users 3 and 5 are the ones with Stripe connected, which leaves three
 * producers without it for the opposite case.
 */
export const SEED_USERS: SeedUser[] = [
  { n: 1, email: 'vevo@tanyalada.hu', name: 'Kiss Anna', role: 'buyer', phone: '+36 30 111 2233', city: 'Eger', address: ['3300', 'Eger', 'Széchenyi István utca', '12'], lat: 47.9003, lng: 20.3747 },
  { n: 2, email: 'sef@tanyalada.hu', name: 'Szabó Gábor', role: 'chef', phone: '+36 20 222 3344', city: 'Budapest', address: ['1061', 'Budapest', 'Andrássy út', '45'], lat: 47.5045, lng: 19.0631, shopName: 'Bisztró a Sarkon' },
  { n: 3, email: 'termelo@tanyalada.hu', name: 'Nagy István', role: 'producer', phone: '+36 30 333 4455', city: 'Eger', lat: 47.9249, lng: 20.3752, shopName: 'Nagy Családi Gazdaság', bio: 'Harmadik generációs gazdaság Felnémeten: alma, szőlő, zöldség és házi gyümölcslé.', pickupAddress: 'Eger-Felnémet, Szarvaskői út 18.', address: ['3300', 'Eger', 'Szarvaskői út', '18'], pushCredits: 5, referralCode: 'NAGY2024', stripe: true, subscription: 'active', shipping: true },
  { n: 4, email: 'budai.termelo@tanyalada.hu', name: 'Horváth Eszter', role: 'producer', phone: '+36 70 444 5566', city: 'Budapest', lat: 47.5186, lng: 19.0174, shopName: 'Budai Kertészet', bio: 'Vegyszermentes zöldségek és fűszernövények a budai hegyekből.', pickupAddress: 'Budapest II., Hűvösvölgyi út 52.', address: ['1021', 'Budapest', 'Hűvösvölgyi út', '52'], referralCode: 'BUDAI25' },
  { n: 5, email: 'mehesz@tanyalada.hu', name: 'Tóth Béla', role: 'producer', phone: '+36 30 555 6677', city: 'Noszvaj', lat: 47.9353, lng: 20.4747, shopName: 'Tóth Méhészet', bio: 'Bükki akác-, hárs- és virágméz, méhviaszból készült termékek.', pickupAddress: 'Noszvaj, Kossuth utca 7.', address: ['3325', 'Noszvaj', 'Kossuth utca', '7'], pushCredits: 2, referralCode: 'MEZES10', stripe: true, shipping: true },
  { n: 6, email: 'pekseg@tanyalada.hu', name: 'Varga Katalin', role: 'producer', phone: '+36 20 666 7788', city: 'Budapest', lat: 47.4731, lng: 19.0475, shopName: 'Varga Kézműves Pékség', bio: 'Kovászos kenyerek, kalácsok és házi tészták Újbudáról.', pickupAddress: 'Budapest XI., Bartók Béla út 88.', address: ['1115', 'Budapest', 'Bartók Béla út', '88'], pushCredits: 1, referralCode: 'VARGA7', shipping: true },
  { n: 7, email: 'sajtmuhely@tanyalada.hu', name: 'Molnár Péter', role: 'producer', phone: '+36 70 777 8899', city: 'Egerszalók', lat: 47.8697, lng: 20.3286, shopName: 'Bükkalji Sajtműhely', bio: 'Kecske- és tehéntej termékek, házi füstölt áru a Bükkalján.', pickupAddress: 'Egerszalók, Fő út 23.', address: ['3394', 'Egerszalók', 'Fő út', '23'], referralCode: 'SAJT99' },
  { n: 8, email: 'admin@tanyalada.hu', name: 'TanyaLáda Admin', role: 'admin', city: 'Budapest' },
  { n: 9, email: 'uj@tanyalada.hu', name: 'Új Felhasználó', role: 'buyer', verified: false, phone: '+36 30 999 0000', city: 'Budapest' },
];

/**
 * Does not check the number: one that is missing from `SEED_USERS` still gives a well-formed id,
 * but one that belongs to no user.
 */
const U = (n: number) => seedId('user', n);

/**
 * `Partial<Product>` lets a row set other product fields by their real names, while the listed
 * ones are required. `n`, `by` and `pic` are input for `buildSeed`, which turns them into the id,
 * the seller and the image paths; they do not end up on the product themselves.
 */
type P = Partial<Product> & { n: number; name: string; price: number; unit: string; category: string; pic: string; by: number; stock: number };

/** Products: n, name, price, unit, category, picture, seller, stock, plus the flags that apply. */
function productTable(days: (d: number) => string): P[] {
  // Row order matters apart from `n`: the creation time comes from a row's position, so inserting
  // a row in the middle makes the later ones older. Deadlines and sale ends use `days`, so they
  // lie ahead of `now` on each build. In rows 19 and 40 the null coordinates are deliberate input:
  // they mark goods with no place on the map, which is different from leaving the fields out.
  return [
    // Nagy Családi Gazdaság, Eger-Felnémet
    { n: 1, by: 3, name: 'Jonagold alma', price: 450, unit: 'kg', category: 'Almák', pic: 'alma', stock: 120, isHighlighted: true, highlightExpiresAt: days(5), isWholesaleAvailable: true, wholesalePrice: 380, minWholesaleQuantity: 50, description: 'Ropogós, édes-savanykás egri Jonagold, frissen szedve.' },
    { n: 2, by: 3, name: 'Almalé (100%, préselt)', price: 900, unit: 'l', category: 'Gyümölcslevek', pic: 'ital', stock: 40, isShippable: true, description: 'Hidegen préselt, szűretlen almalé saját gyümölcsből, hozzáadott cukor nélkül.' },
    { n: 3, by: 3, name: 'Idared alma', price: 350, unit: 'kg', category: 'Almák', pic: 'alma', stock: 80, originalPrice: 420, saleEndsAt: days(4), description: 'Jól tárolható, lédús téli alma – most akciósan.' },
    { n: 4, by: 3, name: 'Vilmos körte', price: 690, unit: 'kg', category: 'Körték', pic: 'korte', stock: 25, description: 'Illatos, vajpuha Vilmos körte.' },
    { n: 5, by: 3, name: 'Újburgonya', price: 320, unit: 'kg', category: 'Gyökérzöldségek', pic: 'hagyma', stock: 300, isWholesaleAvailable: true, wholesalePrice: 250, minWholesaleQuantity: 100, description: 'Homokos talajon termett, vékony héjú újburgonya.' },
    { n: 6, by: 3, name: 'Makói vöröshagyma', price: 280, unit: 'kg', category: 'Hagymafélék', pic: 'hagyma', stock: 150 },
    { n: 7, by: 3, name: 'Lecsóparadicsom', price: 590, unit: 'kg', category: 'Paradicsomfélék', pic: 'paradicsom', stock: 30, isUrgent: true, description: 'Érett, húsos paradicsom – gyorsan kell elvinni!' },
    { n: 8, by: 3, name: 'Kaliforniai paprika', price: 890, unit: 'kg', category: 'Paprika félék', pic: 'paradicsom', stock: 18 },
    { n: 9, by: 3, name: 'Cukkini', price: 390, unit: 'kg', category: 'Tökfélék', pic: 'zoldseg', stock: 45 },
    { n: 10, by: 3, name: 'Besztercei szilva', price: 520, unit: 'kg', category: 'Csonthéjasok', pic: 'szolo', stock: 200, isPreorder: true, preorderDeadline: days(12), preorderCurrentOrders: 35, preorderMinTarget: 100, description: 'Szeptemberi szüret – előrendelés lekvárfőzéshez.' },
    { n: 11, by: 3, name: 'Egri csemegeszőlő', price: 990, unit: 'kg', category: 'Szőlő', pic: 'szolo', stock: 60 },
    { n: 12, by: 3, name: 'Egri bikavér (házi)', price: 3200, unit: 'üveg', category: 'Alkoholos kézműves italok', pic: 'ital', stock: 24, isShippable: true },
    { n: 13, by: 3, name: 'Szabadtartású tojás', price: 95, unit: 'db', category: 'Tojás', pic: 'tojas', stock: 0, description: 'Udvaron kapirgáló tyúkoktól. Jelenleg elfogyott.' },
    // Tóth Méhészet, Noszvaj
    { n: 14, by: 5, name: 'Akácméz', price: 3400, unit: 'üveg', category: 'Mézek', pic: 'mez', stock: 50, isShippable: true, isHighlighted: true, highlightExpiresAt: days(3), description: '950 g-os üveg, bükki akácosokból.' },
    { n: 15, by: 5, name: 'Hársméz', price: 3200, unit: 'üveg', category: 'Mézek', pic: 'mez', stock: 20, isShippable: true },
    { n: 16, by: 5, name: 'Virágméz', price: 2600, unit: 'üveg', category: 'Mézek', pic: 'mez', stock: 35, isWholesaleAvailable: true, wholesalePrice: 2200, minWholesaleQuantity: 20 },
    { n: 17, by: 5, name: 'Méhviasz gyertya', price: 1800, unit: 'db', category: 'Gyertyák', pic: 'kezmuves', stock: 15, isShippable: true },
    { n: 18, by: 5, name: 'Mézes-propoliszos szappan', price: 1500, unit: 'db', category: 'Szappanok', pic: 'kozmetikum', stock: 40, isShippable: true },
    { n: 19, by: 5, name: 'Méhviaszos ajakápoló', price: 990, unit: 'db', category: 'Testápolók', pic: 'kozmetikum', stock: 60, isShippable: true, lat: null, lng: null, location: 'Csak postai küldéssel' },
    { n: 20, by: 5, name: 'Erdei gyümölcs lekvár', price: 1900, unit: 'üveg', category: 'Lekvárok / Dzsemek', pic: 'lekvar', stock: 22 },
    // Bükkalji Sajtműhely, Egerszalók
    { n: 21, by: 7, name: 'Érlelt kecskesajt', price: 6900, unit: 'kg', category: 'Sajt', pic: 'sajt', stock: 12, description: 'Három hónapig érlelt, félkemény kecskesajt.' },
    { n: 22, by: 7, name: 'Friss tehéntej', price: 380, unit: 'l', category: 'Tej', pic: 'tej', stock: 40, isUrgent: true },
    { n: 23, by: 7, name: 'Házi túró', price: 2400, unit: 'kg', category: 'Túró / Tejföl / Joghurt', pic: 'tej', stock: 15 },
    { n: 24, by: 7, name: 'Parasztvaj', price: 1200, unit: 'csomag', category: 'Vaj', pic: 'sajt', stock: 20 },
    { n: 25, by: 7, name: 'Házi füstölt kolbász', price: 5600, unit: 'kg', category: 'Húskészítmények (kolbász, sonka, szalámi)', pic: 'hus', stock: 10, isShippable: true },
    { n: 26, by: 7, name: 'Szabadtartású csirke', price: 2900, unit: 'kg', category: 'Szárnyas', pic: 'hus', stock: 40, isPreorder: true, preorderDeadline: days(6), preorderCurrentOrders: 8, preorderMinTarget: 20 },
    { n: 27, by: 7, name: 'Mangalica karaj', price: 4800, unit: 'kg', category: 'Sertés', pic: 'hus', stock: 8 },
    { n: 28, by: 7, name: 'Füstölt pisztráng', price: 7400, unit: 'kg', category: 'Hal', pic: 'hal', stock: 6, originalPrice: 8200, saleEndsAt: days(2) },
    { n: 29, by: 7, name: 'Szürkemarha pörköltnek', price: 5200, unit: 'kg', category: 'Marha', pic: 'hus', stock: 9 },
    // Budai Kertészet, Budapest
    { n: 30, by: 4, name: 'Koktélparadicsom', price: 1490, unit: 'kg', category: 'Paradicsomfélék', pic: 'paradicsom', stock: 25, isHighlighted: true, highlightExpiresAt: days(6) },
    { n: 31, by: 4, name: 'Bébispenót', price: 890, unit: 'csomag', category: 'Levélzöldségek', pic: 'zoldseg', stock: 30, isUrgent: true },
    { n: 32, by: 4, name: 'Rukkola', price: 690, unit: 'csomag', category: 'Levélzöldségek', pic: 'zoldseg', stock: 28 },
    { n: 33, by: 4, name: 'Csiperkegomba', price: 1790, unit: 'kg', category: 'Gombák', pic: 'hagyma', stock: 12 },
    { n: 34, by: 4, name: 'Érdi eper', price: 2490, unit: 'kg', category: 'Bogyós gyümölcsök', pic: 'bogyo', stock: 14, originalPrice: 2990, saleEndsAt: days(1), isUrgent: true },
    { n: 35, by: 4, name: 'Zöldborsó', price: 1290, unit: 'kg', category: 'Hüvelyesek', pic: 'zoldseg', stock: 20 },
    { n: 36, by: 4, name: 'Bazsalikom cserépben', price: 790, unit: 'db', category: 'Fűszernövények', pic: 'noveny', stock: 35 },
    { n: 37, by: 4, name: 'Paradicsompalánta', price: 350, unit: 'db', category: 'Palánták', pic: 'noveny', stock: 120, isWholesaleAvailable: true, wholesalePrice: 280, minWholesaleQuantity: 50 },
    { n: 38, by: 4, name: 'Levendulaszörp', price: 1890, unit: 'üveg', category: 'Szörpök', pic: 'ital', stock: 18, isShippable: true },
    { n: 39, by: 4, name: 'Savanyú káposzta', price: 990, unit: 'kg', category: 'Savanyúságok', pic: 'kamra', stock: 26 },
    { n: 40, by: 4, name: 'Mandala falikép', price: 8900, unit: 'db', category: 'Dekor (pl. mandala, falikép)', pic: 'kezmuves', stock: 3, isShippable: true, lat: null, lng: null, location: 'Postázás az ország egész területére' },
    // Varga Kézműves Pékség, Budapest
    { n: 41, by: 6, name: 'Kovászos parasztkenyér', price: 1650, unit: 'db', category: 'Kenyerek', pic: 'pek', stock: 20, isUrgent: true, description: 'Ma reggel sült, 1 kg-os kovászos kenyér.' },
    { n: 42, by: 6, name: 'Kakaós csiga', price: 450, unit: 'db', category: 'Pékáruk (sós/édes)', pic: 'pek', stock: 40 },
    { n: 43, by: 6, name: 'Fonott kalács', price: 2800, unit: 'db', category: 'Kalácsok', pic: 'pek', stock: 30, isPreorder: true, preorderDeadline: days(5), preorderCurrentOrders: 12, preorderMinTarget: 25 },
    { n: 44, by: 6, name: 'Házi tojásos cérnametélt', price: 1100, unit: 'csomag', category: 'Házi tészták', pic: 'pek', stock: 25, isShippable: true },
    { n: 45, by: 6, name: 'Almás rétes', price: 690, unit: 'db', category: 'Sütemények', pic: 'pek', stock: 16, isHighlighted: true, highlightExpiresAt: days(2) },
    { n: 46, by: 6, name: 'Kézműves étcsokoládé 70%', price: 1490, unit: 'db', category: 'Kézműves csokoládé', pic: 'kamra', stock: 30, isShippable: true },
    { n: 47, by: 6, name: 'Tönkölybúzaliszt', price: 890, unit: 'kg', category: 'Lisztek', pic: 'kamra', stock: 100, isWholesaleAvailable: true, wholesalePrice: 720, minWholesaleQuantity: 25, isShippable: true },
    { n: 48, by: 6, name: 'Hidegen sajtolt napraforgóolaj', price: 2200, unit: 'l', category: 'Olajok', pic: 'ital', stock: 15 },
    { n: 49, by: 6, name: 'Kamillás-mentás teakeverék', price: 1200, unit: 'csomag', category: 'Teák', pic: 'noveny', stock: 22, isShippable: true },
    { n: 50, by: 6, name: 'Reggeli ajándékcsomag', price: 7900, unit: 'csomag', category: 'Ajándékcsomagok', pic: 'kezmuves', stock: 5, isShippable: true },
  ];
}

/** The seed data, with dates relative to `now`. `passwordHash` gives each seed user's stored hash. */
export function buildSeed(now: Date, passwordHash: (email: string) => string): StoreData {
  // Read once, so the offsets below share one starting point and intervals between records come
  // out exact.
  const t = now.getTime();
  // Positive values lie in the future and negative ones in the past, so `days(-10)` is ten days
  // ago. A day is a fixed 24 hours, and the result is an ISO string in UTC, the format in which
  // the store keeps its dates.
  const days = (d: number) => new Date(t + d * 86400_000).toISOString();
  // The same for shorter distances; fractions would work too, since the offset is plain
  // milliseconds.
  const hours = (h: number) => new Date(t + h * 3600_000).toISOString();

  // Users come first because products and orders look them up. Several values are computed from
  // `n`: user 3 gets the tax number 13333333-1-10, from 10000000 + 3 * 1111111. The `slice` holds
  // the first part to eight digits, but above `n` = 81 the sum has nine and loses its last one.
  // Sign-up dates are five days apart, from 195 days ago for user 1 to 155 for user 9, so later
  // users are newer. `passwordHash` is called once per user with the e-mail.
  const users: User[] = SEED_USERS.map((s) => ({
    _id: U(s.n),
    email: s.email,
    passwordHash: passwordHash(s.email),
    emailVerified: s.verified !== false,
    verifyToken: null,
    name: s.name,
    role: s.role,
    phone: s.phone ?? null,
    city: s.city ?? null,
    billingAddress: s.address ? `${s.address[0]} ${s.address[1]}, ${s.address[2]} ${s.address[3]}.` : null,
    shippingAddress: s.address
      ? { ...emptyAddress(), zipCode: s.address[0], city: s.address[1], street: s.address[2], houseNumber: s.address[3] }
      : null,
    avatarUrl: s.role === 'producer' ? '/static/img/avatar.png' : null,
    shopName: s.shopName ?? null,
    bio: s.bio ?? null,
    pickupAddress: s.pickupAddress ?? null,
    taxNumber: s.role === 'producer' ? `${String(10000000 + s.n * 1111111).slice(0, 8)}-1-10` : null,
    referralCode: s.referralCode ?? '',
    referredBy: s.n === 6 ? 'NAGY2024' : '',
    freeShippingCount: s.n === 1 ? 1 : 0,
    referralCount: s.n === 3 ? 1 : 0,
    referralCredits: s.n === 3 ? 10 : 0,
    pushCredits: s.pushCredits ?? 0,
    subscriptionStatus: s.subscription ?? 'free',
    isEmailEnabled: true,
    isPushEnabled: true,
    stripeAccountId: s.stripe ? `acct_dev_${s.n}` : null,
    stripeOnboardingComplete: !!s.stripe,
    stripeChargesEnabled: !!s.stripe,
    stripeDetailsSubmitted: !!s.stripe,
    billingSettings: s.role === 'producer' ? { provider: 'none', apiKey: '', isVatPayer: false } : null,
    logistics: { hasShipping: !!s.shipping },
    lat: s.lat ?? null,
    lng: s.lng ?? null,
    createdAt: days(-200 + s.n * 5),
  }));
  // The `!` only silences the compiler. A number without a user returns undefined, and the build
  // then fails at the first property read from it.
  const byN = (n: number) => users.find((u) => u._id === U(n))!;

  // `i` is the row's position, not `n`, and sets the age as 13 hours per row plus 2: the first
  // product is 2 hours old, the second 15 and the fiftieth 639, a little under 27 days. This gives
  // lists sorted by date a clear order with no ties.
  const products: Product[] = productTable(days).map((p, i) => {
    // Name, e-mail and location are copied from the seller onto the product, so they do not follow
    // later changes to the user record.
    const seller = byN(p.by);
    // spread each producer's goods a little around the farm
    const jitter = (k: number) => ((((p.n * 7919 + k * 104729) % 1000) / 1000) - 0.5) * 0.02;
    // Only an explicit null keeps the product off the map; an omitted `lat` is undefined and gets
    // the farm's position plus an offset. `jitter` stays between -0.01 and 0.01 degrees, about 1.1
    // km of latitude, and depends only on `n`, so a product has the same spot on each build. For
    // product 1, 112648 % 1000 is 648, so the offset is 0.148 * 0.02 = 0.00296, and 47.9249
    // becomes 47.92786.
    const lat = p.lat === null ? null : (seller.lat ?? 0) + jitter(1);
    // Another `k` gives another offset, so goods do not line up on a diagonal. Product 1 gets 377
    // here, an offset of -0.00246 and the longitude 20.37274.
    const lng = p.lng === null ? null : (seller.lng ?? 0) + jitter(2);
    // Fills what the row leaves out: flags become false, optional prices and dates null, and a
    // missing description becomes a sentence made of the product and shop names. `image` and the
    // single entry of `imageUrls` are the same path, built from `pic`, so a picture of that name
    // has to exist. Coordinates are rounded to five decimals, roughly a metre.
    return {
      _id: seedId('product', p.n),
      name: p.name,
      price: p.price,
      unit: p.unit,
      description: p.description ?? `${p.name} a(z) ${seller.shopName} kínálatából.`,
      sellerName: seller.shopName ?? seller.name,
      sellerEmail: seller.email,
      seller: seller._id,
      location: p.location ?? seller.pickupAddress ?? seller.city ?? 'Magyarország',
      image: `/static/img/${p.pic}.png`,
      imageUrls: [`/static/img/${p.pic}.png`],
      category: p.category,
      isUrgent: p.isUrgent ?? false,
      stock: p.stock,
      isHighlighted: p.isHighlighted ?? false,
      highlightExpiresAt: p.highlightExpiresAt ?? null,
      type: 'product',
      originalPrice: p.originalPrice ?? null,
      saleEndsAt: p.saleEndsAt ?? null,
      isWholesaleAvailable: p.isWholesaleAvailable ?? false,
      wholesalePrice: p.wholesalePrice ?? null,
      minWholesaleQuantity: p.minWholesaleQuantity ?? null,
      isShippable: p.isShippable ?? false,
      lat: lat === null ? null : Math.round(lat * 1e5) / 1e5,
      lng: lng === null ? null : Math.round(lng * 1e5) / 1e5,
      status: 'active',
      createdAt: hours(-(i * 13 + 2)),
      isPreorder: p.isPreorder ?? false,
      preorderDeadline: p.preorderDeadline ?? null,
      preorderCurrentOrders: p.preorderCurrentOrders ?? null,
      preorderMinTarget: p.preorderMinTarget ?? null,
    };
  });
  // Works like `byN`, with the same risk for an unknown number, and can be called only once
  // `products` is built.
  const prod = (n: number) => products.find((p) => p._id === seedId('product', n))!;

  // The buyer behind four of the six orders, and the author of several reviews.
  const vevo = byN(1);
  // The chef stands for larger purchases: orders 4 and 5 are for 5 and 10 units.
  const sef = byN(2);
  // Makes a full order from a few arguments. `n` is the order's number, `pn` the product's, and
  // `ago` its age in hours. `extra` is for the fields in which an order departs from a cash
  // purchase picked up at the farm.
  const order = (n: number, pn: number, buyer: User, quantity: number, status: string, extra: Partial<Order>, ago: number): Order => {
    // Seller, unit price and title are read from this product, so an order cannot disagree with
    // the table at build time. The order keeps copies of them.
    const p = prod(pn);
    // The buyer is stored by e-mail but the seller by id, so code that matches orders to people
    // must compare a different field on each side. Order 1 is 3 units at 450, a total of 1350.
    // Payment counts as made only for a completed order. `extra` is spread last and so wins over
    // any default, but `totalPrice` is not recalculated from it.
    return {
      _id: seedId('order', n),
      productId: p._id,
      communityItemId: null,
      buyerId: buyer.email,
      sellerId: p.seller,
      sellerEmail: p.sellerEmail,
      quantity,
      unitPrice: p.price,
      totalPrice: p.price * quantity,
      status,
      deliveryAddress: `${buyer.name}, ${buyer.billingAddress ?? ''} (Tel: ${buyer.phone ?? ''})`,
      deliveryMethod: 'pickup',
      paymentType: 'cash',
      paymentStatus: status === 'completed' ? 'paid' : 'pending',
      paymentMethod: 'cash',
      createdAt: hours(-ago),
      shipping: null,
      title: p.name,
      ...extra,
    };
  };
  // Covers the pending, confirmed, completed and cancelled states. Order 3 is the card payment
  // sent to a locker: its `extra` marks it paid while still pending, and its `lockerId` and
  // `lockerName` repeat an entry of `FOXPOST_POINTS`, so the two have to be changed together. Its
  // total stays at the product price of 3400.
  const orders: Order[] = [
    order(1, 1, vevo, 3, 'pending', {}, 5),
    order(2, 2, vevo, 2, 'completed', {}, 72),
    order(3, 14, vevo, 1, 'pending', {
      deliveryMethod: 'foxpost',
      paymentType: 'stripe',
      paymentMethod: 'card',
      paymentStatus: 'paid',
      deliveryAddress: 'Kiss Anna, Eger, Széchenyi István utca 2. (FOXPOST Eger Agria Park) (Tel: +36 30 111 2233)',
      shipping: { provider: 'FOXPOST', mode: 'LOCKER', lockerId: 'hu5011', lockerName: 'FOXPOST Eger Agria Park', addressSnapshot: 'Eger, Törvényház utca 4.', trackingCode: 'FP2600000031' },
    }, 30),
    order(4, 30, sef, 5, 'pending', { deliveryMethod: 'delivery' }, 8),
    order(5, 41, sef, 10, 'confirmed', {}, 20),
    order(6, 35, vevo, 1, 'cancelled', {}, 120),
  ];

  // Holds at most one review per reviewer and producer, as the review route expects when it looks
  // for an earlier one to replace. Producer 3 has ratings 5, 4 and 5 and so shows an average of
  // 4.7; producer 7 has none, which gives the empty case with average 0.
  const reviews: Review[] = [
    { _id: seedId('review', 1), reviewer: vevo._id, producer: U(3), rating: 5, comment: 'Isteni alma, gyors és kedves átadás!', createdAt: days(-10) },
    { _id: seedId('review', 2), reviewer: sef._id, producer: U(3), rating: 4, comment: 'Nagy tételben is megbízható, a burgonya kiváló.', createdAt: days(-20) },
    { _id: seedId('review', 3), reviewer: U(9), producer: U(3), rating: 5, comment: 'A házi almalé a kedvencünk.', createdAt: days(-35) },
    { _id: seedId('review', 4), reviewer: vevo._id, producer: U(4), rating: 4, comment: 'Friss bébispenót, szép csomagolás.', createdAt: days(-5) },
    { _id: seedId('review', 5), reviewer: sef._id, producer: U(4), rating: 5, comment: 'A koktélparadicsom a salátáink sztárja.', createdAt: days(-12) },
    { _id: seedId('review', 6), reviewer: vevo._id, producer: U(5), rating: 5, comment: 'Ilyen finom akácmézet még nem ettem.', createdAt: days(-8) },
    { _id: seedId('review', 7), reviewer: sef._id, producer: U(6), rating: 4, comment: 'A kovászos kenyér napokig friss marad.', createdAt: days(-3) },
  ];

  // People and products are given by number and stored as ids. Here the recipient is an id too,
  // while the send route may store an e-mail. Messages count as read unless told otherwise;
  // because the arguments are positional, naming a product means passing `read` as well.
  const msg = (n: number, from: number, to: number, content: string, ago: number, read = true, product: number | null = null): Message => ({
    _id: seedId('message', n),
    sender: U(from),
    recipient: U(to),
    content,
    product: product === null ? null : seedId('product', product),
    createdAt: hours(-ago),
    isRead: read,
  });
  // Two conversations of user 1, with producers 3 and 4. Within each one the age falls from line
  // to line, so the list is already in the order of the chat. The last message is the only unread
  // one, and the opening message of each conversation is tied to a product.
  const messages: Message[] = [
    msg(1, 1, 3, 'Jó napot! Van még Jonagold almájuk? Szombaton mennék érte.', 26, true, 1),
    msg(2, 3, 1, 'Jó napot! Igen, bőven van, szombaton 8 és 12 között várjuk a tanyán.', 25),
    msg(3, 1, 3, 'Szuper, akkor 3 kilót kérnék. Köszönöm!', 24),
    msg(4, 1, 4, 'Szia! A bébispenót holnap is kapható lesz?', 6, true, 31),
    msg(5, 4, 1, 'Szia! Igen, reggel szedjük, 9-től átvehető.', 5, false),
  ];

  // Places are written out here, not taken from the author, so moving a user does not move their
  // items; item 18 is held in another town than its author's. The rows also cover edge cases. Item
  // 1 has no place and shows in every feed, while notices 9 and 12 are local. Event 7 is full, as
  // 4 + 4 fills its capacity of 8, and event 14 has no limit. Event dates lie 3 to 12 days ahead,
  // so sign-up is open, and no author attends their own event, which the sign-up route would
  // refuse.
  const community: CommunityItem[] = [
    { _id: seedId('community', 1), type: 'admin_msg', title: 'Üdvözlünk a TanyaLádán!', description: 'Vásárolj közvetlenül a környékbeli termelőktől. Az előrendelésekkel a betakarítás előtt lefoglalhatod a részed.', imageUrl: null, createdBy: U(8), city: null, lat: null, lng: null, createdAt: days(-30), eventDate: null, capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 2), type: 'post', title: 'Megérkezett az idei első alma!', description: 'Holnaptól a tanyán és a TanyaLádán is kapható a friss Jonagold és Idared.', imageUrl: '/static/img/alma.png', createdBy: U(3), city: 'Eger', lat: 47.9249, lng: 20.3752, createdAt: hours(-20), eventDate: null, capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 3), type: 'event', title: 'Nyitott gazdanap Felnémeten', description: 'Almaszedés, mustkóstoló és traktoros kocsikázás a gyerekeknek.', imageUrl: '/static/img/kozosseg.png', createdBy: U(3), city: 'Eger', lat: 47.9249, lng: 20.3752, createdAt: days(-3), eventDate: days(7), capacity: 30, attendees: [{ userId: U(2), quantity: 2, at: days(-2) }, { userId: U(5), quantity: 3, at: days(-1) }], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 4), type: 'preorder_post', title: 'Friss pergetésű akácméz előrendelés', description: 'A májusi pergetésből félretesszük neked. Átvétel Noszvajon vagy Egerben.', imageUrl: '/static/img/mez.png', createdBy: U(5), city: 'Noszvaj', lat: 47.9353, lng: 20.4747, createdAt: days(-2), eventDate: null, capacity: 60, attendees: [], preorderPrice: 3000, preorderUnit: 'üveg', preorderDeadline: days(10) },
    { _id: seedId('community', 5), type: 'post', title: 'Házi tojást keresek', description: 'Eger környékén keresek heti 20 db szabadtartású tojást. Írjatok!', imageUrl: null, createdBy: U(1), city: 'Eger', lat: 47.9003, lng: 20.3747, createdAt: hours(-8), eventDate: null, capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 6), type: 'post', title: 'Hétvégén a Fény utcai piacon vagyunk', description: 'Szombaton 7-től 13-ig friss zöldséggel és palántákkal várunk.', imageUrl: '/static/img/zoldseg.png', createdBy: U(4), city: 'Budapest', lat: 47.5082, lng: 19.0233, createdAt: hours(-30), eventDate: null, capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 7), type: 'event', title: 'Kovászos kenyérsütő workshop', description: 'Megmutatjuk, hogyan neveld és etesd a kovászt, és sütünk együtt egy kenyeret.', imageUrl: '/static/img/pek.png', createdBy: U(6), city: 'Budapest', lat: 47.4731, lng: 19.0475, createdAt: days(-6), eventDate: days(4), capacity: 8, attendees: [{ userId: U(2), quantity: 4, at: days(-5) }, { userId: U(4), quantity: 4, at: days(-4) }], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 8), type: 'preorder_post', title: 'Húsvéti fonott kalács', description: 'Vajas, foszlós kalács húsvétra. Átvétel nagyszombaton a pékségben.', imageUrl: '/static/img/pek.png', createdBy: U(6), city: 'Budapest', lat: 47.4731, lng: 19.0475, createdAt: days(-1), eventDate: null, capacity: 40, attendees: [], preorderPrice: 2800, preorderUnit: 'db', preorderDeadline: days(5) },
    { _id: seedId('community', 9), type: 'admin_msg', title: 'Új: Foxpost automatás szállítás', description: 'Mostantól a postázható termékeket Foxpost automatába is kérheted a pénztárban.', imageUrl: null, createdBy: U(8), city: 'Budapest', lat: 47.4979, lng: 19.0402, createdAt: days(-4), eventDate: null, capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 10), type: 'event', title: 'Sajtkóstoló est a Bükkalján', description: 'Öt érlelt sajt, helyi borokkal párosítva.', imageUrl: '/static/img/sajt.png', createdBy: U(7), city: 'Egerszalók', lat: 47.8697, lng: 20.3286, createdAt: days(-2), eventDate: days(9), capacity: 20, attendees: [{ userId: U(1), quantity: 2, at: days(-1) }], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    // more of every kind, so both the home screen's strip (events, pre-orders) and its wall (posts, notices) fill
    // near Eger and in Budapest
    { _id: seedId('community', 11), type: 'preorder_post', title: 'Őszibarack előrendelés Felnémetről', description: 'Lédús, kézzel szedett őszibarack a jövő heti szedésből. Átvétel a tanyán.', imageUrl: '/static/img/bogyo.png', createdBy: U(3), city: 'Eger', lat: 47.9249, lng: 20.3752, createdAt: hours(-30), eventDate: null, capacity: 100, attendees: [], preorderPrice: 400, preorderUnit: 'kg', preorderDeadline: days(6) },
    { _id: seedId('community', 12), type: 'admin_msg', title: 'Egri átvételi nap szombatonként', description: 'Szombatonként 8 és 12 óra között a Dobó téren is átveheted az egri termelők rendeléseit.', imageUrl: null, createdBy: U(8), city: 'Eger', lat: 47.9026, lng: 20.3773, createdAt: days(-6), eventDate: null, capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 13), type: 'post', title: 'Friss kecskesajt érkezett', description: 'A héten készült friss és füstölt kecskesajt kapható a műhelyben és a TanyaLádán.', imageUrl: '/static/img/sajt.png', createdBy: U(7), city: 'Egerszalók', lat: 47.8697, lng: 20.3286, createdAt: hours(-50), eventDate: null, capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 14), type: 'event', title: 'Méhészeti nyitott nap Noszvajon', description: 'Kaptárnézés védőruhában, mézkóstoló és mézeskalács-díszítés.', imageUrl: '/static/img/mez.png', createdBy: U(5), city: 'Noszvaj', lat: 47.9353, lng: 20.4747, createdAt: days(-1), eventDate: days(12), capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 15), type: 'event', title: 'Palántabörze Hűvösvölgyben', description: 'Paradicsom-, paprika- és fűszernövény-palánták cseréje és vására, szakmai tanácsokkal.', imageUrl: '/static/img/noveny.png', createdBy: U(4), city: 'Budapest', lat: 47.5186, lng: 19.0174, createdAt: days(-2), eventDate: days(6), capacity: 25, attendees: [{ userId: U(2), quantity: 2, at: days(-1) }], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 16), type: 'preorder_post', title: 'Paradicsompalánta előrendelés', description: 'Tíz fajta koktél- és salátaparadicsom palántája, tavaszi átvétellel a kertészetben.', imageUrl: '/static/img/paradicsom.png', createdBy: U(4), city: 'Budapest', lat: 47.5186, lng: 19.0174, createdAt: hours(-40), eventDate: null, capacity: 200, attendees: [], preorderPrice: 350, preorderUnit: 'db', preorderDeadline: days(14) },
    { _id: seedId('community', 17), type: 'post', title: 'Helyi beszállítókat keresünk', description: 'A bisztró heti zöldség- és tojásbeszállítót keres Budapesten vagy környékén. Írjatok üzenetet!', imageUrl: null, createdBy: U(2), city: 'Budapest', lat: 47.5045, lng: 19.0631, createdAt: hours(-12), eventDate: null, capacity: null, attendees: [], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
    { _id: seedId('community', 18), type: 'event', title: 'Sajt- és borvásár a Dobó téren', description: 'Bükkalji sajtok és egri borok kóstolója, élőzenével.', imageUrl: '/static/img/ital.png', createdBy: U(7), city: 'Eger', lat: 47.9026, lng: 20.3773, createdAt: hours(-60), eventDate: days(3), capacity: 80, attendees: [{ userId: U(5), quantity: 2, at: hours(-20) }], preorderPrice: null, preorderUnit: null, preorderDeadline: null },
  ];

  // The remaining collections start empty, so no session, upload or push token exists after
  // seeding. Arrays and maps are created anew on each call, so two stores built in one process
  // share no records and changing one leaves the other alone.
  return {
    users,
    products,
    orders,
    reviews,
    messages,
    community,
    reports: [],
    sessions: [],
    uploads: new Map(),
    pushTokens: new Map(),
    outbox: [],
    idempotency: new Map(),
  };
}

/** Foxpost parcel lockers in the seed cities. */
export const FOXPOST_POINTS = [
  ['hu5001', 'FOXPOST Budapest Allee', 'Budapest', '1117', 'Október huszonharmadika utca 8-10.', 47.4751, 19.0493, 'A bevásárlóközpont földszintjén, a főbejáratnál.'],
  ['hu5002', 'FOXPOST Budapest Westend', 'Budapest', '1062', 'Váci út 1-3.', 47.5131, 19.0571, 'A mélygarázs lift előterében.'],
  ['hu5003', 'FOXPOST Budapest Mammut', 'Budapest', '1024', 'Lövőház utca 2-6.', 47.5089, 19.0259, 'Mammut I., -1. szint.'],
  ['hu5004', 'FOXPOST Budapest Corvin Plaza', 'Budapest', '1083', 'Futó utca 37-45.', 47.4856, 19.0719, 'A Prózsa bejáratnál.'],
  ['hu5005', 'FOXPOST Budapest Árkád Örs', 'Budapest', '1106', 'Örs vezér tere 25/A.', 47.5031, 19.1372, 'Az élelmiszerüzlet mellett.'],
  ['hu5006', 'FOXPOST Budapest Hűvösvölgy', 'Budapest', '1021', 'Hűvösvölgyi út 138.', 47.5405, 18.9638, 'A benzinkút mellett, kültéren.'],
  ['hu5011', 'FOXPOST Eger Agria Park', 'Eger', '3300', 'Törvényház utca 4.', 47.9027, 20.3741, 'Agria Park, földszint, információs pult mellett.'],
  ['hu5012', 'FOXPOST Eger Tesco', 'Eger', '3300', 'Rákóczi Ferenc utca 100.', 47.9252, 20.3887, 'Az áruház bejáratánál.'],
  ['hu5013', 'FOXPOST Eger Vasútállomás', 'Eger', '3300', 'Vasút utca 1.', 47.8895, 20.3836, 'Az állomás épülete előtt, kültéren.'],
  ['hu5021', 'FOXPOST Debrecen Fórum', 'Debrecen', '4024', 'Csapó utca 30.', 47.5297, 21.6235, 'Fórum Debrecen, -1. szint.'],
  ['hu5022', 'FOXPOST Debrecen Nagyerdő', 'Debrecen', '4032', 'Egyetem tér 1.', 47.5538, 21.6214, 'Az egyetem főépülete melletti parkolóban.'],
  ['hu5031', 'FOXPOST Szeged Árkád', 'Szeged', '6724', 'Londoni körút 3.', 46.2413, 20.1621, 'Az Árkád földszintjén, a mozi felőli bejáratnál.'],
  ['hu5032', 'FOXPOST Szeged Mars tér', 'Szeged', '6722', 'Mars tér 1.', 46.2571, 20.1415, 'A piac csarnokbejáratánál.'],
  ['hu5033', 'FOXPOST Szeged Újszeged', 'Szeged', '6726', 'Temesvári körút 38.', 46.2466, 20.1649, 'A szupermarket parkolójában, kültéren.'],
].map(([operatorId, name, city, zip, street, lat, lng, findme], i) => ({
  place_id: 1000 + i,
  operator_id: operatorId as string,
  name: name as string,
  city: city as string,
  zip: zip as string,
  street: street as string,
  address: street as string,
  findme: findme as string,
  geolat: lat as number,
  geolng: lng as number,
  isOutdoor: (findme as string).includes('kültéren'),
  apmType: 'Rollkon',
  country: 'hu',
  open: { hetfo: '06:00-22:00', kedd: '06:00-22:00', szerda: '06:00-22:00', csutortok: '06:00-22:00', pentek: '06:00-22:00', szombat: '07:00-20:00', vasarnap: '08:00-18:00' },
}));
