import { defineScreen } from '../shell/screen';
import { displayFavouriteItems } from './favourites';
import '../styles/cart.css';

/** `favourite`: the properties the renter saved on this device. */
export const favouriteScreen = defineScreen({
  name: 'favourite',
  header: { left: 'back', title: 'Favourite', right: 'cart' },
  start: (ctx) => displayFavouriteItems(ctx),
});
