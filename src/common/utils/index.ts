// The utilities service (with the colour operations merged in): one plain object of functions.
import * as utils from './utils';
import * as color from '../color';
import * as update from './update';
import * as commission from './commission';
import * as clipboard from './clipboard';
import * as points from './points';
import * as screen from './screen';

export const utilsService = {
  ...utils,
  ...color,
  ...update,
  ...commission,
  ...clipboard,
  ...points,
  ...screen,
};
export type UtilsService = typeof utilsService;
export default utilsService;

export * from './utils';
export * from '../color';
export * from './update';
export * from './commission';
export * from './clipboard';
export * from './points';
export * from './screen';
