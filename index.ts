import { register } from './src/shell/register';

register();
