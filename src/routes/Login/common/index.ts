// Helpers the sign-in, registration and recovery screens share.
export { promiseToPair, type Pair } from './promiseToPair';
export { buildQueryUrl, parseHrefParams } from './query';
export { periodNames } from './periodNames';
export { handOverLoginCode, takeLoginCode, type LoginHandover } from './loginHandover';
