/** The demo shop's fixed facts: places, the category tree, names. All names are invented. */

export const CITIES: ReadonlyArray<{ name: string; areas: readonly string[] }> = [
  { name: 'Bengaluru', areas: ['Koramangala', 'Indiranagar', 'Whitefield', 'HSR Layout'] },
  { name: 'Pune', areas: ['Kothrud', 'Baner', 'Hinjewadi', 'Viman Nagar'] },
  { name: 'Hyderabad', areas: ['Gachibowli', 'Madhapur', 'Banjara Hills', 'Kondapur'] },
  { name: 'Mumbai', areas: ['Andheri West', 'Powai', 'Bandra West', 'Thane West'] },
  { name: 'Chennai', areas: ['Adyar', 'Velachery', 'Anna Nagar'] },
];

/** A drawn picture; 'empty' = an empty `Photo_Link`; 'none' = the record carries no `Photo_Link`. */
export type PhotoSeed = 'picture' | 'empty' | 'none';

export type Kind = 'flat' | 'house' | 'pg' | 'commercial';

export interface LastLevelSeed {
  code: string;
  name: string;
  /** Sale instead of rent. */
  sale?: boolean;
  /** Priced per day (guest stays). */
  perDay?: boolean;
  furnished?: string;
}

export interface SubCategorySeed {
  code: string;
  name: string;
  photo: PhotoSeed;
  /** One property of the kind, for product names ("Villa"). */
  single: string;
  bedrooms: readonly [number, number];
  roomFor: readonly string[];
  lastLevels: readonly LastLevelSeed[];
}

export interface CategorySeed {
  code: string;
  name: string;
  kind: Kind;
  photo: PhotoSeed;
  subs: readonly SubCategorySeed[];
}

const furnishing = (prefix: string): LastLevelSeed[] => [
  { code: `${prefix}-FURN`, name: 'Furnished', furnished: 'Furnished' },
  { code: `${prefix}-SEMI`, name: 'Semi-Furnished', furnished: 'Semi-Furnished' },
  { code: `${prefix}-UNF`, name: 'Unfurnished', furnished: 'Unfurnished' },
];
const rentOrSale = (prefix: string): LastLevelSeed[] => [
  { code: `${prefix}-RENT`, name: 'For Rent' },
  { code: `${prefix}-SALE`, name: 'For Sale', sale: true },
];
const sharing = (prefix: string): LastLevelSeed[] => [
  { code: `${prefix}-SINGLE`, name: 'Single Room' },
  { code: `${prefix}-DOUBLE`, name: 'Double Sharing' },
  { code: `${prefix}-GUEST`, name: 'Guest Stay (per day)', perDay: true },
];

/** Category codes are upper case here on purpose: the client lower-cases them, the shop matches either. */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    code: 'FLATS',
    name: 'Flats',
    kind: 'flat',
    photo: 'picture',
    subs: [
      {
        code: 'FLATS-1BHK',
        name: '1 BHK Flats',
        single: 'Flat',
        photo: 'picture',
        bedrooms: [1, 1],
        roomFor: ['Bachelors', 'Anyone', 'Family'],
        lastLevels: furnishing('FLATS-1BHK'),
      },
      {
        code: 'FLATS-2BHK',
        name: '2 BHK Flats',
        single: 'Flat',
        photo: 'picture',
        bedrooms: [2, 2],
        roomFor: ['Family', 'Anyone'],
        lastLevels: furnishing('FLATS-2BHK'),
      },
      {
        code: 'FLATS-3BHK',
        name: '3 BHK Flats',
        single: 'Flat',
        photo: 'empty',
        bedrooms: [3, 3],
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
    subs: [
      {
        code: 'HOUSES-IND',
        name: 'Independent Houses',
        single: 'Independent House',
        photo: 'picture',
        bedrooms: [2, 4],
        roomFor: ['Family'],
        lastLevels: rentOrSale('HOUSES-IND'),
      },
      {
        code: 'HOUSES-VILLA',
        name: 'Villas',
        single: 'Villa',
        photo: 'picture',
        bedrooms: [3, 6],
        roomFor: ['Family'],
        lastLevels: rentOrSale('HOUSES-VILLA'),
      },
      {
        code: 'HOUSES-ROW',
        name: 'Row Houses',
        single: 'Row House',
        photo: 'picture',
        bedrooms: [2, 3],
        roomFor: ['Family', 'Anyone'],
        lastLevels: rentOrSale('HOUSES-ROW'),
      },
    ],
  },
  {
    code: 'PG',
    name: 'PG / Hostels',
    kind: 'pg',
    photo: 'picture',
    subs: [
      {
        code: 'PG-BOYS',
        name: 'Boys PG',
        single: 'PG Room',
        photo: 'picture',
        bedrooms: [1, 1],
        roomFor: ['Boys'],
        lastLevels: sharing('PG-BOYS'),
      },
      {
        code: 'PG-GIRLS',
        name: 'Girls PG',
        single: 'PG Room',
        photo: 'picture',
        bedrooms: [1, 1],
        roomFor: ['Girls'],
        lastLevels: sharing('PG-GIRLS'),
      },
      {
        code: 'PG-COLIVE',
        name: 'Co-living',
        single: 'Co-living Room',
        photo: 'none',
        bedrooms: [1, 2],
        roomFor: ['Anyone'],
        lastLevels: sharing('PG-COLIVE'),
      },
    ],
  },
  {
    code: 'COMMERCIAL',
    name: 'Commercial',
    kind: 'commercial',
    photo: 'empty',
    subs: [
      {
        code: 'COMM-OFFICE',
        name: 'Office Spaces',
        single: 'Office Space',
        photo: 'picture',
        bedrooms: [0, 0],
        roomFor: ['Business'],
        lastLevels: rentOrSale('COMM-OFFICE'),
      },
      {
        code: 'COMM-SHOP',
        name: 'Shops & Showrooms',
        single: 'Shop',
        photo: 'picture',
        bedrooms: [0, 0],
        roomFor: ['Business'],
        lastLevels: rentOrSale('COMM-SHOP'),
      },
      {
        code: 'COMM-WARE',
        name: 'Warehouses',
        single: 'Warehouse',
        photo: 'picture',
        bedrooms: [0, 0],
        roomFor: ['Business'],
        lastLevels: rentOrSale('COMM-WARE'),
      },
    ],
  },
];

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
  ],
  pg: ['Comfort Stay', 'Home Away', 'Nest Co-living', 'Campus Corner', 'Amber Nest', 'Urban Hive'],
  commercial: ['Trade Centre', 'Tech Park One', 'Market Square', 'Cargo Hub', 'Metro Arcade', 'Prime Plaza'],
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
  '<p><b>Velmora</b> helps you find a home to rent or buy: flats, houses, PG rooms and commercial spaces ' +
  'in Bengaluru, Pune, Hyderabad, Mumbai and Chennai.</p>' +
  '<p>Every listing is checked by our team before it goes live. Send a request from any property and ' +
  'the landlord or agency will call you back within a day.</p>';

export const CUSTOMER_CARE_PHONE = '9876543210';
export const APP_VERSION = '1.0.1';
