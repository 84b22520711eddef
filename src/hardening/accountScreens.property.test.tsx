// The account screens (sign-in, profile, cart, orders, messages, favourites) against any answers.
import { screens } from '@/account/screens';

import { describeScreens } from './screenProperty';

describeScreens('account', screens);
