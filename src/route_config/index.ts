export { PATHS } from './paths';
export { ROUTES } from './routes';
