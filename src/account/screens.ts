import type { ScreenMap } from '@/shell/screenTypes';

import { CartDetailScreen } from './CartDetailScreen';
import { CartScreen } from './CartScreen';
import { ContactHistoryScreen } from './ContactHistoryScreen';
import { ContactScreen } from './ContactScreen';
import { LoginScreen } from './LoginScreen';
import { MyFavouriteListScreen } from './MyFavouriteListScreen';
import { MyFavouriteScreen } from './MyFavouriteScreen';
import { OrderHistoryDetailScreen } from './OrderHistoryDetailScreen';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { UserEditScreen } from './UserEditScreen';

/** The screens of this folder by route id, merged into the navigator's route table. */
export const screens: ScreenMap = {
  login: LoginScreen,
  useredit: UserEditScreen,
  cart: CartScreen,
  cartDetail: CartDetailScreen,
  orderHistory: OrderHistoryScreen,
  orderHistoryDetail: OrderHistoryDetailScreen,
  contact: ContactScreen,
  contactHistory: ContactHistoryScreen,
  myFavourite: MyFavouriteScreen,
  myFavouriteList: MyFavouriteListScreen,
};
