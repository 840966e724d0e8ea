/*
 * Renders the two product builders, `gridTile` and `propertyCard`, on their own, without mounting
 * a screen. Each test passes one product with a set of options and reads the returned element for
 * its texts, picture address and click behaviour. The two differ in what reacts to a tap: on a
 * tile only the picture does, on a card the inner controls do as well.
 */
import { within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { gridTile } from '../../src/ui/grid-tile';
import { propertyCard } from '../../src/ui/property-card';
import { testSettings } from '../support/mount';
import { buildProduct } from '../support/fixtures';
import { sourcesOf, textsOf } from '../support/queries';

/**
 * Tests spread this and override single fields, so the shared object stays unchanged between them.
 */
const product = buildProduct({
  ID: '7',
  Product_Code: 'P7',
  Product_Name: 'Sea View',
  Price: '25000',
  old_price: '30000',
  Photo_Link: 'p7.jpg',
  hotel_name: 'Palm House',
});

describe('grid tile', () => {
  it.each([
    ['an empty discount shows no "% off" part', '', 'Rs.25000\u00a0\u00a030000'],
    ['a discount of "0" still shows it', '0', 'Rs.25000\u00a0\u00a030000/-(0% off)'],
    ['a discount shows in green', '15', 'Rs.25000\u00a0\u00a030000/-(15% off)'],
  ])('%s', (_label, discount, line) => {
    const tile = gridTile(
      testSettings,
      { ...product, discount },
      { picture: 'grid', hanger: true, onPicture: () => undefined },
    );
    // Reads the paragraph's raw text, because no-break spaces must match exactly.
    expect(within(tile).getByRole('paragraph').textContent).toBe(line);
    // The "% off" part stands apart, so that it can be drawn green.
    expect(within(tile).queryByText(`${discount}% off`) !== null).toBe(discount !== '');
  });

  it('uses the grid prefix, the hanger, the stock marker, and only the picture opens the product', () => {
    const onPicture = vi.fn();
    const tile = gridTile(
      testSettings,
      { ...product, status: 'O' },
      { picture: 'grid', hanger: true, onPicture },
    );
    const picture = within(tile).getByRole('button', { name: 'Open Sea View' });
    // The `grid` setting adds `/appcode/img/` after the shop base, where `shop` gives plain
    // `/img/`, as the search tile test shows.
    expect(sourcesOf([picture])).toEqual(['https://shop.test/shop/appcode/img/p7.jpg']);
    // The hanger is a decoration without a role or a name.
    const hanger = tile.querySelector<HTMLElement>('.tile__hanger');
    // Checked first, because the optional click below would silently do nothing if the hanger were
    // absent.
    expect(hanger).not.toBeNull();
    expect(within(tile).getByRole('note').textContent).toBe('Out Of Stock');
    // Heading and hanger are tapped before the picture, so the "not called" check covers just
    // those two.
    within(tile).getByRole('heading').click();
    hanger?.click();
    expect(onPicture).not.toHaveBeenCalled();
    picture.click();
    expect(onPicture).toHaveBeenCalledWith(expect.objectContaining({ Product_Code: 'P7' }));
  });

  it('search tiles take the shop prefix and no hanger', () => {
    const tile = gridTile(
      testSettings,
      { ...product },
      {
        picture: 'shop',
        hanger: false,
        onPicture: () => undefined,
      },
    );
    // The picture is the tile's one image with a name; a hanger would be a nameless one.
    expect(sourcesOf(within(tile).getAllByRole('img'))).toEqual(['https://shop.test/shop/img/p7.jpg']);
    expect(within(tile).queryAllByRole('presentation')).toEqual([]);
  });
});

describe('property card', () => {
  it('shows the house line, place lines and the area suffix asked for', () => {
    const card = propertyCard(
      testSettings,
      { ...product },
      {
        areaSuffix: 'Yard',
        discountLine: false,
        onOpen: () => undefined,
      },
    );
    expect(
      textsOf([...within(card).getAllByRole('heading'), ...within(card).getAllByRole('paragraph')]),
    ).toEqual(['Palm House 2 BHK', 'City : Pune', 'Location : Baner', 'Area : 900Yard', 'Price : 25000']);
    expect(card.textContent).not.toContain('Out Of Stock');
  });

  // The amount does not decide by itself: "10" stays hidden with the line switched off, while "0"
  // with it switched on reads "/-(0% off)".
  it.each([
    ['', false, false],
    ['0', true, true],
    ['10', false, false],
  ])('discount %j with the discount line %s shows it: %s', (discount, line, shown) => {
    const card = propertyCard(
      testSettings,
      { ...product, discount },
      { areaSuffix: ' Yard', discountLine: line, onOpen: () => undefined },
    );
    // `queryByText` returns null for a missing line, which is carried through so that hidden and
    // shown cases share one comparison.
    expect(within(card).queryByText(/% off\)$/)?.textContent ?? null).toBe(
      shown ? `/-(${discount}% off)` : null,
    );
  });

  it('opens the product from anywhere on the card, also the stock marker, once per tap', () => {
    const onOpen = vi.fn();
    const card = propertyCard(
      testSettings,
      { ...product, status: 'O' },
      { areaSuffix: ' Yard', discountLine: false, onOpen },
    );
    within(card).getByRole('note').click();
    within(card).getByRole('button', { name: 'Palm House 2 BHK' }).click();
    // Two taps must give exactly two calls. If the title button and the card around it both opened
    // the product, the count would be three.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
