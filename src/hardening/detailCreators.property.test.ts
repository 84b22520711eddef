// The action creators of the detail pages and the like toggle, against any answers.
import { describeCreators } from './creatorProperty';

describeCreators('detail');
