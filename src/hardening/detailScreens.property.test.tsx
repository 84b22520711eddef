// The product, design, brand and designer pages against any answers.
import { screens } from '@/detail/screens';

import { describeScreens } from './screenProperty';

describeScreens('detail', screens);
