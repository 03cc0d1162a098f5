export { signedInOnRoot as signedInPhone } from './app';
