/** The demo shop's fixed facts: places, the category tree, names. All names are invented. */

/**
 * A place where properties are listed. `rent` scales the going rent against the middle of the market
 * (1.0); `industrial` marks the areas at a city's edge where warehouses are let.
 */
export interface AreaSeed {
  name: string;
  rent: number;
  industrial?: boolean;
}

export const CITIES: ReadonlyArray<{ name: string; areas: readonly AreaSeed[] }> = [
  {
    name: 'Bengaluru',
    areas: [
      { name: 'Koramangala', rent: 1.3 },
      { name: 'Indiranagar', rent: 1.35 },
      { name: 'Whitefield', rent: 1.0, industrial: true },
      { name: 'HSR Layout', rent: 1.15 },
    ],
  },
  {
    name: 'Pune',
    areas: [
      { name: 'Kothrud', rent: 0.85 },
      { name: 'Baner', rent: 0.95 },
      { name: 'Hinjewadi', rent: 0.8, industrial: true },
      { name: 'Viman Nagar', rent: 0.95 },
    ],
  },
  {
    name: 'Hyderabad',
    areas: [
      { name: 'Gachibowli', rent: 1.0, industrial: true },
      { name: 'Madhapur', rent: 1.05 },
      { name: 'Banjara Hills', rent: 1.25 },
      { name: 'Kondapur', rent: 0.9, industrial: true },
    ],
  },
  {
    name: 'Mumbai',
    areas: [
      { name: 'Andheri West', rent: 1.7 },
      { name: 'Powai', rent: 1.65 },
      { name: 'Bandra West', rent: 2.3 },
      { name: 'Thane West', rent: 1.05, industrial: true },
    ],
  },
  {
    name: 'Chennai',
    areas: [
      { name: 'Adyar', rent: 1.15 },
      { name: 'Velachery', rent: 0.9, industrial: true },
      { name: 'Anna Nagar', rent: 1.0 },
    ],
  },
];

/** A drawn picture; 'empty' = an empty `Photo_Link`; 'none' = the record carries no `Photo_Link`. */
export type PhotoSeed = 'picture' | 'empty' | 'none';

export type Kind = 'flat' | 'house' | 'pg' | 'commercial';

export interface LastLevelSeed {
  code: string;
  name: string;
  /** Priced per day (guest stays). */
  perDay?: boolean;
  furnished: string;
  /** How a description names a room of this level (PG and co-living). */
  phrase?: string;
  /** Scales the sub-category's rent (furnishing, sharing a room). */
  rentFactor?: number;
}

/** Monthly rent in rupees where `rent` of the area is 1.0: base + perBedroom above the fewest + perSqft. */
export interface RentSeed {
  base: number;
  perBedroom?: number;
  perSqft?: number;
}

export interface SubCategorySeed {
  code: string;
  name: string;
  photo: PhotoSeed;
  /** One property of the kind, for product names ("Villa"). */
  single: string;
  bedrooms: readonly [number, number];
  /** Floor area in sq ft, smallest to largest; more bedrooms take the larger end. */
  sqft: readonly [number, number];
  rent: RentSeed;
  roomFor: readonly string[];
  /** Who its listings suit, where `SUITS` of the `room_for` would not fit. */
  suits?: string;
  lastLevels: readonly LastLevelSeed[];
}

export interface CategorySeed {
  code: string;
  name: string;
  kind: Kind;
  photo: PhotoSeed;
  /** How strongly an area's rent level applies (PG beds vary less between areas than flats). */
  placeWeight: number;
  subs: readonly SubCategorySeed[];
}

const furnishing = (prefix: string): LastLevelSeed[] => [
  { code: `${prefix}-FURN`, name: 'Furnished', furnished: 'Furnished', rentFactor: 1.2 },
  { code: `${prefix}-SEMI`, name: 'Semi-Furnished', furnished: 'Semi-Furnished', rentFactor: 1.05 },
  { code: `${prefix}-UNF`, name: 'Unfurnished', furnished: 'Unfurnished', rentFactor: 0.92 },
];
const fitOut = (prefix: string): LastLevelSeed[] => [
  { code: `${prefix}-BARE`, name: 'Bare Shell', furnished: 'Unfurnished' },
  { code: `${prefix}-FITTED`, name: 'Fitted Out', furnished: 'Furnished', rentFactor: 1.25 },
];
const sharing = (prefix: string): LastLevelSeed[] => [
  {
    code: `${prefix}-SINGLE`,
    name: 'Single Room',
    furnished: 'Furnished',
    phrase: 'A furnished single room',
  },
  {
    code: `${prefix}-DOUBLE`,
    name: 'Double Sharing',
    furnished: 'Furnished',
    rentFactor: 0.65,
    phrase: 'A bed in a furnished room for two',
  },
  {
    code: `${prefix}-GUEST`,
    name: 'Guest Stay (per day)',
    furnished: 'Furnished',
    perDay: true,
    phrase: 'A furnished guest room by the night',
  },
];

/** Category codes are upper case here on purpose: the client lower-cases them, the shop matches either. */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    code: 'FLATS',
    name: 'Flats',
    kind: 'flat',
    photo: 'picture',
    placeWeight: 1,
    subs: [
      {
        code: 'FLATS-1BHK',
        name: '1 BHK Flats',
        single: 'Flat',
        photo: 'picture',
        bedrooms: [1, 1],
        sqft: [450, 700],
        rent: { base: 13_000 },
        roomFor: ['Bachelors', 'Anyone', 'Family'],
        lastLevels: furnishing('FLATS-1BHK'),
      },
      {
        code: 'FLATS-2BHK',
        name: '2 BHK Flats',
        single: 'Flat',
        photo: 'picture',
        bedrooms: [2, 2],
        sqft: [850, 1_250],
        rent: { base: 21_000 },
        roomFor: ['Family', 'Anyone'],
        lastLevels: furnishing('FLATS-2BHK'),
      },
      {
        code: 'FLATS-3BHK',
        name: '3 BHK Flats',
        single: 'Flat',
        photo: 'empty',
        bedrooms: [3, 3],
        sqft: [1_300, 1_900],
        rent: { base: 32_000 },
        roomFor: ['Family'],
        lastLevels: furnishing('FLATS-3BHK'),
      },
    ],
  },
  {
    code: 'HOUSES',
    name: 'Houses',
    kind: 'house',
    photo: 'picture',
    placeWeight: 1,
    subs: [
      {
        code: 'HOUSES-IND',
        name: 'Independent Houses',
        single: 'Independent House',
        photo: 'picture',
        bedrooms: [2, 4],
        sqft: [1_200, 3_000],
        rent: { base: 28_000, perBedroom: 9_000 },
        roomFor: ['Family'],
        lastLevels: furnishing('HOUSES-IND'),
      },
      {
        code: 'HOUSES-VILLA',
        name: 'Villas',
        single: 'Villa',
        photo: 'picture',
        bedrooms: [3, 5],
        sqft: [2_400, 5_000],
        rent: { base: 48_000, perBedroom: 12_000 },
        roomFor: ['Family'],
        lastLevels: furnishing('HOUSES-VILLA'),
      },
      {
        code: 'HOUSES-ROW',
        name: 'Row Houses',
        single: 'Row House',
        photo: 'picture',
        bedrooms: [2, 3],
        sqft: [1_100, 1_900],
        rent: { base: 24_000, perBedroom: 8_000 },
        roomFor: ['Family', 'Anyone'],
        lastLevels: furnishing('HOUSES-ROW'),
      },
    ],
  },
  {
    code: 'PG',
    name: 'PG / Hostels',
    kind: 'pg',
    photo: 'picture',
    placeWeight: 0.5,
    subs: [
      {
        code: 'PG-BOYS',
        name: 'Boys PG',
        single: 'PG Room',
        photo: 'picture',
        bedrooms: [1, 1],
        sqft: [110, 200],
        rent: { base: 10_000 },
        roomFor: ['Boys'],
        lastLevels: sharing('PG-BOYS'),
      },
      {
        code: 'PG-GIRLS',
        name: 'Girls PG',
        single: 'PG Room',
        photo: 'picture',
        bedrooms: [1, 1],
        sqft: [110, 200],
        rent: { base: 10_500 },
        roomFor: ['Girls'],
        lastLevels: sharing('PG-GIRLS'),
      },
      {
        code: 'PG-COLIVE',
        name: 'Co-living',
        single: 'Co-living Room',
        photo: 'none',
        bedrooms: [1, 1],
        sqft: [150, 260],
        rent: { base: 13_000 },
        roomFor: ['Anyone'],
        suits: 'For working professionals and students.',
        lastLevels: sharing('PG-COLIVE'),
      },
    ],
  },
  {
    code: 'COMMERCIAL',
    name: 'Commercial',
    kind: 'commercial',
    photo: 'empty',
    placeWeight: 0.8,
    subs: [
      {
        code: 'COMM-OFFICE',
        name: 'Office Spaces',
        single: 'Office Space',
        photo: 'picture',
        bedrooms: [0, 0],
        sqft: [800, 8_000],
        rent: { base: 0, perSqft: 65 },
        roomFor: ['Business'],
        lastLevels: fitOut('COMM-OFFICE'),
      },
      {
        code: 'COMM-SHOP',
        name: 'Shops & Showrooms',
        single: 'Shop',
        photo: 'picture',
        bedrooms: [0, 0],
        sqft: [200, 2_500],
        rent: { base: 0, perSqft: 120 },
        roomFor: ['Business'],
        lastLevels: fitOut('COMM-SHOP'),
      },
      {
        code: 'COMM-WARE',
        name: 'Warehouses',
        single: 'Warehouse',
        photo: 'picture',
        bedrooms: [0, 0],
        sqft: [8_000, 45_000],
        rent: { base: 0, perSqft: 22 },
        roomFor: ['Business'],
        lastLevels: fitOut('COMM-WARE'),
      },
    ],
  },
];

/** The sub-category whose properties only the `industrial` areas hold. */
export const INDUSTRIAL_ONLY = 'COMM-WARE';

export const HOUSE_NAMES: Record<Kind, readonly string[]> = {
  flat: [
    'Lotus Residency',
    'Sapphire Heights',
    'Silver Oak Towers',
    'Orchid Enclave',
    'Sunrise Apartments',
    'Coral Bay',
    'Ivory Towers',
    'Skyline Residency',
    'Harbour View',
    'Maple Court',
    'Neelgiri Apartments',
    'Amaltas Residency',
    'Lakeshore Towers',
    'Kadamba Heights',
  ],
  house: [
    'Green Meadows',
    'Palm Grove',
    'Banyan Court',
    'Jasmine Villas',
    'Cedar Park',
    'Gulmohar Homes',
    'Tulsi Gardens',
    'Riverside Homes',
    'Mango Orchard',
    'Sandalwood Lane',
  ],
  pg: ['Comfort Stay', 'Home Away', 'Nest Co-living', 'Campus Corner', 'Amber Nest', 'Urban Hive'],
  commercial: ['Trade Centre', 'Tech Park One', 'Market Square', 'Cargo Hub', 'Metro Arcade', 'Prime Plaza'],
};

/** One of these closes each description: what a landlord adds about the place. */
export const AMENITIES: Record<Kind, readonly string[]> = {
  flat: [
    'Power back-up and lift.',
    'Covered parking for one car.',
    'Close to the metro station.',
    'Gated society with security.',
    'Park and play area nearby.',
    'Water supply round the clock.',
  ],
  house: [
    'Private garden and terrace.',
    'Parking for two cars.',
    'Quiet lane, schools nearby.',
    'Gated community with a clubhouse.',
    'Borewell and municipal water.',
  ],
  pg: [
    'Meals, Wi-Fi and housekeeping included.',
    'Breakfast and dinner included; laundry twice a week.',
    'Wi-Fi, power back-up and a common kitchen.',
    'Close to the bus stop and office parks.',
  ],
  commercial: [
    'Power back-up and 24-hour security.',
    'Visitor parking and a goods lift.',
    'Main-road frontage.',
    'Truck access and a loading bay.',
  ],
};

export const AVAILABILITY = [
  'Visits on weekends.',
  'Ready to move in.',
  'Available from next month.',
  'Owner lives nearby.',
] as const;

/** Who a listing suits, by its `room_for`. */
export const SUITS: Record<string, string> = {
  Bachelors: 'Bachelors welcome.',
  Anyone: 'Open to families and working singles.',
  Family: 'Suits a family.',
  Boys: 'For working men and students.',
  Girls: 'For working women and students.',
  Business: 'Lease of three years or more preferred.',
};

export const VENDORS: ReadonlyArray<{ id: string; name: string }> = [
  { id: 'V01', name: 'Sharma Estates' },
  { id: 'V02', name: 'Nest Realty' },
  { id: 'V03', name: 'Kaveri Homes' },
  { id: 'V04', name: 'Rao & Sons Properties' },
  { id: 'V05', name: 'Urban Keys Agency' },
  { id: 'V06', name: 'Mehta Family (owner)' },
];

export const COLOURS = ['green', 'red', 'blue', 'black', 'orange'] as const;
export const SIZES = ['S', 'M', 'L', 'XL', 'XXL'] as const;

export const ABOUT_US =
  '<p><b>Velmora</b> helps you find a place to rent: flats, houses and PG rooms, and offices, shops and ' +
  'warehouses to lease, in Bengaluru, Pune, Hyderabad, Mumbai and Chennai.</p>' +
  '<p>Every listing is checked by our team before it goes live. Send a request from any property and ' +
  'the landlord or agency will call you back within a day.</p>';

/** The shop's own customer-care and WhatsApp number (no demo account uses it). */
export const CUSTOMER_CARE_PHONE = '9845060708';
export const APP_VERSION = '1.0.1';
