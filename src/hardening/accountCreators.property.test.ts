// The action creators of sign-in, orders, messages and favourites, against any answers.
import { describeCreators } from './creatorProperty';

describeCreators('account');
