// The action creators of the reference data and the catalogue lists, against any answers.
import { describeCreators } from './creatorProperty';

describeCreators('catalogue');
